/**
 * Draws the overlay host's layers: the loading box (a mask that swallows touches), popups and
 * snack bars. The popups' and snack bars' code is a chunk of its own, loaded with the first of
 * them or when the app is idle (`loadOverlayLayers`); should it not load, the popups asked for
 * close (a tap asks again) and the snack bars are left out, and the next one tries again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { LoadingRing } from './loading_ring';
import type { OverlayHost } from './overlay_host';
import { kOverlayZ } from './overlay_z';

type OverlayLayers = typeof import('./overlay_layers');

let layersModule: OverlayLayers | null = null;
let layersLoad: Promise<OverlayLayers> | null = null;

/** Loads the popups' and snack bars' code (once; again after a failure). */
export function loadOverlayLayers(): Promise<OverlayLayers> {
  layersLoad ??= import('./overlay_layers').then(
    (m) => (layersModule = m),
    (error: unknown) => {
      layersLoad = null;
      throw error;
    },
  );
  return layersLoad;
}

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
  const [drawn, setDrawn] = useState(layersModule);
  const asked = snackBars.length + layers.filter((l) => l.kind === 'popup').length;
  useEffect(() => {
    if (drawn || asked === 0) return;
    let live = true;
    loadOverlayLayers().then(
      (m) => live && setDrawn(m),
      () => {
        if (!live) return;
        for (const layer of host.getSnapshot()) if (layer.kind === 'popup') host.closePopup(layer.id);
      },
    );
    return () => {
      live = false;
    };
  }, [host, drawn, asked]);
  return (
    <>
      {drawn && snackBars.map((bar) => <drawn.SnackBarView key={bar.id} bar={bar} />)}
      {layers.map((layer) =>
        layer.kind === 'loading' ? (
          <LoadingBox key={layer.id} message={layer.message} />
        ) : (
          drawn && <drawn.Popup key={layer.id} host={host} layer={layer} />
        ),
      )}
    </>
  );
}
