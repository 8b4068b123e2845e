/**
 * Draws the overlay host's layers: the loading box (a mask that swallows touches), popups and
 * snack bars. The popups' and snack bars' code is a chunk of its own, loaded with the first of
 * them or when the app is idle (`loadOverlayLayers`).
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { LoadingRing } from './loading_ring';
import type { OverlayHost } from './overlay_host';
import { kOverlayZ } from './overlay_z';

export const loadOverlayLayers = () => import('./overlay_layers');
const Popup = lazy(() => loadOverlayLayers().then((m) => ({ default: m.Popup })));
const SnackBarView = lazy(() => loadOverlayLayers().then((m) => ({ default: m.SnackBarView })));

function LoadingBox({ message }: { message: string }) {
  return (
    <div
      data-testid="loading-box"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'fixed', inset: 0, zIndex: kOverlayZ, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          background: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 15,
          padding: '20px 30px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#fff',
          fontSize: 14,
        }}
      >
        <LoadingRing color="white" size={32} />
        <div style={{ marginTop: 20 }}>{message}</div>
      </div>
    </div>
  );
}

export function OverlayHostView({ host }: { host: OverlayHost }) {
  const layers = useSyncExternalStore(host.subscribe, host.getSnapshot);
  const snackBars = useSyncExternalStore(host.subscribeSnackBars, host.getSnackBars);
  return (
    <>
      {snackBars.map((bar) => (
        <Suspense key={bar.id} fallback={null}>
          <SnackBarView bar={bar} />
        </Suspense>
      ))}
      {layers.map((layer) =>
        layer.kind === 'loading' ? (
          <LoadingBox key={layer.id} message={layer.message} />
        ) : (
          <Suspense key={layer.id} fallback={null}>
            <Popup host={host} layer={layer} />
          </Suspense>
        ),
      )}
    </>
  );
}
