/** Asks the tab shell to show tab `index`. */
export class SwitchHomePageEvent {
  constructor(readonly index: number) {}
}
