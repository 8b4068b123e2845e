/** Something that can be cancelled: an event-bus listener, a stream listener, a timer wrapper. */
export interface Subscription {
  cancel(): void;
}

/** Wraps a plain "stop" function (such as the one Observable.subscribe returns) as a subscription. */
export function subscriptionOf(stop: () => void): Subscription {
  let done = false;
  return {
    cancel() {
      if (done) return;
      done = true;
      stop();
    },
  };
}

export const StreamExtension = {
  /** Adds `subscription` to `list` unless it is already there, so that it is cancelled once. */
  appendTo(subscription: Subscription, list: Subscription[]): Subscription {
    if (!list.includes(subscription)) list.push(subscription);
    return subscription;
  },
};
