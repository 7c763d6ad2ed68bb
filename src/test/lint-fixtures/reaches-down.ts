// Linted as if it sat in a folder one level below src/ (see import-direction.test.ts): the lower folders.
import { dayText } from '../lib/dates';
import { DioService } from '../http/dio-service';
import { appendCc } from '../model/cc';
import { showRefusal } from '../shell/dialogs';
import { log } from '../platform/log';

export const reached = [dayText, DioService, appendCc, showRefusal, log];
