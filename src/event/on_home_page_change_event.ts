/** The tab shell now shows tab `index` (0 to 4). */
export class OnHomePageChangeEvent {
  constructor(readonly index: number) {}
}
