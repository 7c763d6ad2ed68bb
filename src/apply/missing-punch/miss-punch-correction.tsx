// The correction form of a day with missing punches: each picked date and time is tested against the day's
// neighbouring punches before it goes into its slot; "Apply" posts the missing-punch form through the
// shared service.
import { usePageState } from '../../platform/state';
import { showRefusal } from '../../shell/dialogs';
import type { MissPunchDayProps } from '../../shell/page-names';
import type { Api } from '../../shell/request';
import { missingPunchApi } from './missing-punch-api';
import { getValidDate, getValidTime, isToFill, NA, withDate, type Direction } from './missing-punch-model';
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

  async onDateTap(list: SlotList, i: number): Promise<void> {
    const slot = this.slotOf(list, i);
    if (!slot || !isToFill(slot)) return;
    const picked = await this.selectDate();
    // A closed picker leaves the slot as it was.
    if (picked === undefined || !this.mounted) return;
    if (!this.getValidDate(picked, i, this.direction(list, i))) {
      void showRefusal('Invalid Date', { picture: 'assets/selectdate.png' });
      return;
    }
    const now = this.slotOf(list, i);
    // A new date takes the slot's time away: the time is tested again against it.
    if (now) this.updateSlot(list, i, withDate(now, picked));
  }

  async onTimeTap(list: SlotList, i: number): Promise<void> {
    const slot = this.slotOf(list, i);
    if (!slot) return;
    if (slot.stDate === NA) {
      void showRefusal('Select Valid Date', { picture: 'assets/selectdate.png' });
      return;
    }
    if (!isToFill(slot)) return;
    const picked = await this.selectTime();
    if (picked === undefined || !this.mounted) return;
    let valid: boolean;
    try {
      valid = this.getValidTime(picked, i, this.direction(list, i));
    } catch {
      valid = false;
    }
    if (!valid) {
      void showRefusal('Invalid Time', { picture: 'assets/selecttime.png' });
      return;
    }
    this.updateSlot(list, i, { stTime: picked });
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
