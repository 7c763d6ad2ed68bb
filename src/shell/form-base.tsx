import { createContext, type ReactElement, type ReactNode } from 'react';
import type { TextEditingController } from './text-controller';

// What the dialogs (./singleton) and the fields (./form-fields) both need, so neither imports the other's
// module at load: the dialogs load the fields only when the first field is drawn.

export const NO_ITEMS_TEXT = 'No items found';

/** A validation rule: the message to show, or nothing when the text is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

/** A page's form: the fields inside its `<KioskForm>` check their validators when `validate` runs. */
export class FormKey {
  private _fields = new Set<() => boolean>();

  /** Runs every field's rule, shows the messages, and answers whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this._fields]) ok = check() && ok;
    return ok;
  }

  /** @internal */
  _register(check: () => boolean): () => void {
    this._fields.add(check);
    return () => this._fields.delete(check);
  }
}

/** @internal The form the fields of `./form-fields` register with. */
export const FormContext = createContext<FormKey | null>(null);

export function KioskForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface DropDownProps {
  controller: TextEditingController;
  /** Read each time the suggestions open. */
  items: readonly string[];
  label: string;
  /** Runs after the controller already holds the chosen item. */
  onSelected: (item: string) => void;
}

export interface DynamicDropDownProps<T> {
  controller: TextEditingController;
  label: string;
  /** Attached to the field; it cannot fire, since nothing can be typed. */
  onChanged?: (text: string) => void;
  /** Asked each time the box opens, with the field's text. */
  suggestionsCallback: (pattern: string) => readonly T[] | Promise<readonly T[]>;
  /** Does everything a choice means, writing the field's text included. */
  onSelected: (suggestion: T) => void;
  itemBuilder: (suggestion: T) => ReactNode;
  /** Where the box opens; up by default. */
  axisDirection?: 'up' | 'down';
  /** Shown over an empty list; default "No items found". */
  noItemsText?: string;
  /** A down-arrow mark at the field's end. */
  showArrow?: boolean;
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  label: string;
  isReadOnly?: boolean;
  onTap?: () => void;
  suffixIcon?: ReactNode;
  /** Checked only when the enclosing form validates. */
  validator?: FieldValidator;
}

/** The three field makers of `./form-fields`. */
export interface FormFields {
  DropDown: (props: DropDownProps) => ReactElement;
  DynamicDropDown: <T>(props: DynamicDropDownProps<T>) => ReactElement;
  MyTextField: (props: MyTextFieldProps) => ReactElement;
}

let installed: FormFields | undefined;

/** @internal Called by `./form-fields` as it loads, so that fields are drawn at once afterwards. */
export function _installFormFields(fields: FormFields): void {
  installed = fields;
}

/** @internal The field makers once their module has loaded. */
export function installedFormFields(): FormFields | undefined {
  return installed;
}
