/** Draws the overlay host's layers: the loading box (a mask that swallows touches) and popups. */
import { SpinLoading } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import type { OverlayHost, OverlayLayer } from './overlay_host';

// Above every stack entry, below antd-mobile's toasts.
const kOverlayZ = 990;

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
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        <div style={{ marginTop: 20 }}>{message}</div>
      </div>
    </div>
  );
}

function Popup({ host, layer }: { host: OverlayHost; layer: Extract<OverlayLayer, { kind: 'popup' }> }) {
  const close = () => host.closePopup(layer.id);
  const { anchor } = layer;
  const position =
    layer.placement === 'bottom'
      ? { top: anchor.top + anchor.height }
      : { bottom: window.innerHeight - anchor.top };
  return (
    <div data-testid="anchored-popup-mask" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: kOverlayZ }}>
      <div onClick={(e) => e.stopPropagation()} style={{ position: 'fixed', left: anchor.left, ...position }}>
        {typeof layer.content === 'function' ? layer.content(close) : layer.content}
      </div>
    </div>
  );
}

export function OverlayHostView({ host }: { host: OverlayHost }) {
  const layers = useSyncExternalStore(host.subscribe, host.getSnapshot);
  return (
    <>
      {layers.map((layer) =>
        layer.kind === 'loading' ? (
          <LoadingBox key={layer.id} message={layer.message} />
        ) : (
          <Popup key={layer.id} host={host} layer={layer} />
        ),
      )}
    </>
  );
}
