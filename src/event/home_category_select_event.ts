/** A root category was picked on the home feed. */
export class HomeCategorySelectEvent {
  constructor(readonly categoryId: number) {}
}
