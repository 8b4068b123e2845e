import { Observable } from '../lib/observable/observable';

export const kGetCaptchaLabel = '获取验证码';
const kCountdownSeconds = 60;

/**
 * The label of an SMS code button: "获取验证码" when a code may be asked for, else the seconds
 * left followed by " S", from "60 S" down, one step a second.
 */
export class CaptchaCountdown {
  readonly label = new Observable<string>(kGetCaptchaLabel);
  private timer: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this.label.value !== kGetCaptchaLabel;
  }

  start(): void {
    this.cancel();
    let ticks = 0;
    this.label.value = `${kCountdownSeconds} S`;
    this.timer = setInterval(() => {
      ticks++;
      if (ticks >= kCountdownSeconds) {
        this.cancel();
        this.label.value = kGetCaptchaLabel;
      } else {
        this.label.value = `${kCountdownSeconds - ticks} S`;
      }
    }, 1000);
  }

  /** Stops the timer (the label keeps its text). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }
}
