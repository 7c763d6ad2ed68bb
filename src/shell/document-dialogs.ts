// The dashboard's document-request dialogs by name: the app's page table installs their loader, so the
// dashboard neither imports their module nor carries their code in its own chunk.
import type { RequestOwner } from './request';

/** What the dashboard calls of the document-request dialogs. */
export interface DocumentDialogs {
  showCustomDialog(
    endpoint: string,
    question: string,
    requestType: string,
    successNote: string,
    title: string,
    userId: string,
    options?: { showCurrentDate?: boolean },
  ): void;
  showSalarySlipDialog(userId: string): void;
}

/** Makes the dialogs of one tap over the dashboard. */
export type DocumentDialogsMaker = (context: RequestOwner) => DocumentDialogs;

let load: (() => Promise<DocumentDialogsMaker>) | undefined;
let loading: Promise<DocumentDialogsMaker> | undefined;

/** Called once by the app's page table. */
export function installDocumentDialogs(loader: () => Promise<DocumentDialogsMaker>): void {
  load = loader;
  loading = undefined;
}

/** The dialogs for one tap; undefined when they have not landed or their code could not be loaded. */
export async function documentDialogs(context: RequestOwner): Promise<DocumentDialogs | undefined> {
  if (!load) return undefined;
  // A failed load is tried again at the next tap.
  loading ??= load().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return (await loading)(context);
}
