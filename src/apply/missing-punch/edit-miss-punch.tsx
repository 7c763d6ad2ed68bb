// The edit form of a day the service marks editable: the slots without a punch take any picked date and
// time, every slot's direction can be rewritten, and "Apply" posts the form with its own client.
import MenuItem from '@mui/material/MenuItem';
import type { SessionStore } from '../../platform/session-store';
import { usePageState } from '../../platform/state';
import type { MissPunchDayProps } from '../../shell/page-names';
import type { Api } from '../../shell/request';
import { missingPunchApi } from './missing-punch-api';
import type { MissingPunchModel } from './missing-punch-model';
import { SelectField } from '../../shell/select-field';
import { MissPunchFormView, type DirectionCell } from './miss-punch-form';
import { MissPunchFormState, type SlotList } from './miss-punch-form-state';
import { SessionKey } from '../../platform/session-keys';
import { palette } from '../../shell/palette';

export class _EditMissPunch extends MissPunchFormState {
  protected readonly dayRequestTold = true;
  token = '';
  readonly punchTypes: readonly string[] = ['in', 'out'];

  protected readSession(store: SessionStore): void {
    this.token = store.getString(SessionKey.accessToken) ?? '';
  }

  // The slots without a punch take any date and time; a new date keeps the slot's time.
  protected dateAccepted(): boolean {
    return true;
  }

  protected timeAccepted(): boolean {
    return true;
  }

  protected withPickedDate(_slot: MissingPunchModel, date: string): Partial<MissingPunchModel> {
    return { stDate: date };
  }

  /** A direction choice rewrites the slot's direction only; the slot stays in its list and row. */
  onTypeSelected(list: SlotList, i: number, direction: string): void {
    if (!this.slotOf(list, i)) return;
    this.updateSlot(list, i, { stStatus: direction });
  }

  protected readonly sameDirectionRefused = true;
  protected readonly isKiosk = false;

  protected applyRequest(form: FormData): Api {
    return missingPunchApi.edit(form, this.token);
  }
}

function typePicker(s: _EditMissPunch): DirectionCell {
  const TypePicker: DirectionCell = (list, i, slot) => (
    <SelectField
      size="small"
      fullWidth
      label="Select Type"
      value={s.punchTypes.includes(slot.stStatus) ? slot.stStatus : ''}
      onChange={(e) => s.onTypeSelected(list, i, e.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: palette.white, borderRadius: '8px' } }}
    >
      {s.punchTypes.map((t) => (
        <MenuItem key={t} value={t}>
          {t}
        </MenuItem>
      ))}
    </SelectField>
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
