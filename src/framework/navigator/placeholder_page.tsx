import { Page } from './page';

/** A plain page that shows its route's name: the stand-in for a screen not built yet. */
export class PlaceholderPage extends Page {
  constructor(readonly routeName: string) {
    super();
  }

  render() {
    return (
      <div data-testid="placeholder-page" style={{ padding: 24, fontSize: 16, color: '#323232' }}>
        {this.routeName}
      </div>
    );
  }
}
