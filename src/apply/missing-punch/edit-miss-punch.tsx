// The edit form of a day the service marks editable: the slots without a punch take any picked date and
// time, every slot's direction can be rewritten, and "Apply" posts the form with its own client.
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { SessionStore } from '../../platform/session-store';
import { usePageState } from '../../platform/state';
import { showRefusal } from '../../util/dialogs';
import type { MissPunchDayProps } from '../../util/page-names';
import { request, textForm } from '../../util/request';
import { missingPunchApi } from './missing-punch-api';
import { isToFill, missPunchFormFields, NA, walkApply } from './missing-punch-model';
import { MissPunchFormState, MissPunchFormView, type DirectionCell, type SlotList } from './miss-punch-form';

const REFUSAL_FALLBACK = 'Punch could not be applied';

export class _EditMissPunch extends MissPunchFormState {
  protected readonly dayRequestTold = true;
  token = '';
  readonly punchTypes: readonly string[] = ['in', 'out'];

  protected readSession(store: SessionStore): void {
    this.token = store.getString('accessToken') ?? '';
  }

  async onDateTap(list: SlotList, i: number): Promise<void> {
    const slot = this.slotOf(list, i);
    if (!slot || !isToFill(slot)) return;
    const picked = await this.selectDate();
    if (picked === undefined || !this.mounted) return;
    this.updateSlot(list, i, { stDate: picked });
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
    this.updateSlot(list, i, { stTime: picked });
  }

  /** A direction choice rewrites the slot's direction only; the slot stays in its list and row. */
  onTypeSelected(list: SlotList, i: number, direction: string): void {
    if (!this.slotOf(list, i)) return;
    this.updateSlot(list, i, { stStatus: direction });
  }

  onApply(): void {
    if (this.applying) return;
    const fields = this.applyFields();
    const punchData = this.checkedPunchData(walkApply(this, fields, true));
    if (!punchData) return;
    void this.applyCorrectionPunch(textForm(missPunchFormFields(this, fields, punchData, false)));
  }

  async applyCorrectionPunch(form: FormData): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const out = await request(this, missingPunchApi.edit(form, this.token));
    this.applying = false;
    this.report(out, REFUSAL_FALLBACK);
  }
}

function typePicker(s: _EditMissPunch): DirectionCell {
  const TypePicker: DirectionCell = (list, i, slot) => (
    <TextField
      select
      size="small"
      fullWidth
      label="Select Type"
      value={s.punchTypes.includes(slot.stStatus) ? slot.stStatus : ''}
      onChange={(e) => s.onTypeSelected(list, i, e.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: '8px' } }}
    >
      {s.punchTypes.map((t) => (
        <MenuItem key={t} value={t}>
          {t}
        </MenuItem>
      ))}
    </TextField>
  );
  return TypePicker;
}

export function EditMissPunchView({ s }: { s: _EditMissPunch }) {
  return <MissPunchFormView s={s} direction={typePicker(s)} />;
}

export function EditMissPunch(props: MissPunchDayProps) {
  const s = usePageState(() => new _EditMissPunch(props));
  return <EditMissPunchView s={s} />;
}
