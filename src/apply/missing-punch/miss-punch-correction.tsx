// The correction form of a day with missing punches: each picked date and time is tested against the day's
// neighbouring punches before it goes into its slot; "Apply" posts the missing-punch form through the
// shared service.
import { usePageState } from '../../platform/state';
import { showRefusal } from '../../shell/dialogs';
import type { MissPunchDayProps } from '../../shell/page-names';
import type { Api } from '../../shell/request';
import { missingPunchApi } from './missing-punch-api';
import {
  getValidDate,
  getValidTime,
  withDate,
  type Direction,
  type MissingPunchModel,
} from './missing-punch-model';
import { fixedDirection, MissPunchFormView } from './miss-punch-form';
import { MissPunchFormState, type SlotList } from './miss-punch-form-state';

export class _Holiday extends MissPunchFormState {
  protected readonly dayRequestTold = false;

  private direction(list: SlotList, i: number): Direction {
    return this.slotOf(list, i)?.stStatus === 'in' ? 'in' : 'out';
  }

  getValidDate(date: string, i: number, direction: Direction): boolean {
    return getValidDate(date, i, direction, this);
  }

  getValidTime(time: string, i: number, direction: Direction): boolean {
    return getValidTime(time, i, direction, this);
  }

  protected dateAccepted(list: SlotList, i: number, date: string): boolean {
    if (this.getValidDate(date, i, this.direction(list, i))) return true;
    void showRefusal('Invalid Date', { picture: 'assets/selectdate.png' });
    return false;
  }

  protected timeAccepted(list: SlotList, i: number, time: string): boolean {
    let valid: boolean;
    try {
      valid = this.getValidTime(time, i, this.direction(list, i));
    } catch {
      valid = false;
    }
    if (!valid) void showRefusal('Invalid Time', { picture: 'assets/selecttime.png' });
    return valid;
  }

  // A new date takes the slot's time away: the time is tested again against it.
  protected withPickedDate(slot: MissingPunchModel, date: string): MissingPunchModel {
    return withDate(slot, date);
  }

  protected readonly sameDirectionRefused = false;
  protected readonly isKiosk = true;

  protected applyRequest(form: FormData): Api {
    return missingPunchApi.correction(form);
  }
}

export function MissPunchCorrection(props: MissPunchDayProps) {
  const s = usePageState(() => new _Holiday(props));
  return <MissPunchFormView s={s} direction={fixedDirection} />;
}
