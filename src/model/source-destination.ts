// One source and destination pair of the out-duty and gate-pass forms; set when made, never changed.
export class LocalConvSDModel {
  constructor(
    readonly strSource: string,
    readonly strDestination: string,
  ) {}
}
