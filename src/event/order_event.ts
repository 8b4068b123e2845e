/** The order actions, in their fixed order (actions are dispatched by position). */
export enum OrderEvent {
  again = 'again',
  share = 'share',
  cancel = 'cancel',
  pay = 'pay',
  seeComment = 'seeComment',
  comment = 'comment',
  confirm = 'confirm',
  delete = 'delete',
  shipping = 'shipping',
  refund = 'refund',
}

/** The actions by position: `kOrderEvents[3]` is `OrderEvent.pay`. */
export const kOrderEvents: readonly OrderEvent[] = Object.values(OrderEvent);

/** "OrderEvent.pay" */
export function orderEventText(event: OrderEvent): string {
  return `OrderEvent.${event}`;
}

/** The position of an action (0 for `again`). */
export function orderEventIndex(event: OrderEvent): number {
  return kOrderEvents.indexOf(event);
}
