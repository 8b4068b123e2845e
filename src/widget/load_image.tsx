// Images by asset name, file path or web address.
import { useCallback, useState, type CSSProperties } from 'react';
import { ImageFormat, ImageUtils } from '../utils/image_utils';
import './load_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface LoadImageProps {
  name: string | null | undefined;
  width?: number;
  height?: number;
  fit?: ImageFit;
  format?: ImageFormat;
  /** The asset shown instead; always "image_placeholder". */
  placeholder?: string;
  style?: CSSProperties;
  /**
   * A web picture starts loading once its place comes near the screen, not when it is built: a
   * row built out of sight loads nothing, and one built on screen loads after the frame it is
   * first drawn in.
   */
  lazy?: boolean;
}

interface PlainImageProps {
  src: string;
  kind: 'asset' | 'file';
  name?: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
  /** Fills the box it is in, whatever its own size (a placeholder under a web picture). */
  fill?: boolean;
}

// What every picture's box shares sits in load_image.css, with the usual fit (cover): a class is
// one attribute to set where the same looks written inline are a property each, on each of the
// many pictures of a screen.
const fitStyle = (fit: ImageFit) => (fit === 'cover' ? undefined : fit);

/**
 * Gives a picture its address once it is in the page, as a ref of its <img>. An address among
 * React's properties is set when the element is built and set again once it is in the page (so
 * that a load that ended before the handlers were attached still reports), and each setting runs
 * the browser's whole fetch of the picture; the element's load and error handlers are attached
 * when it is built, before its address.
 */
function usePictureAddress(src: string): (img: HTMLImageElement | null) => void {
  // A new ref, and so a new setting, only when the address changes.
  return useCallback((img: HTMLImageElement | null) => img?.setAttribute('src', src), [src]);
}

function PlainImage({ src, kind, name, width, height, fit = 'cover', style, className, fill = false }: PlainImageProps) {
  const classes = fill ? 'lanke-image lanke-image-fill' : 'lanke-image';
  return (
    <img
      ref={usePictureAddress(src)}
      width={width}
      height={height}
      alt=""
      aria-hidden
      data-kind={kind}
      data-name={name}
      draggable={false}
      className={className ? `${classes} ${className}` : classes}
      style={fill ? (fit === 'cover' ? undefined : { objectFit: fit }) : { width, height, objectFit: fitStyle(fit), ...style }}
    />
  );
}

/** A packaged picture, left out of the accessibility tree. */
export function LoadAssetImage({ name, format = ImageFormat.png, ...rest }: Omit<LoadImageProps, 'name' | 'placeholder' | 'lazy'> & { name: string; className?: string }) {
  return <PlainImage src={ImageUtils.getAssetImage(name, { format })} kind="asset" name={name} {...rest} />;
}

/** Each icon's markup read once; an icon drawn again is a copy of it. */
const iconTrees = new Map<string, DocumentFragment>();

function iconTree(markup: string): Node {
  let tree = iconTrees.get(markup);
  if (tree === undefined) {
    const template = document.createElement('template');
    // The app's own packaged file, never text from elsewhere.
    template.innerHTML = markup;
    iconTrees.set(markup, (tree = template.content));
  }
  // A copy made for the page itself, not for the template's own document.
  return document.importNode(tree, true);
}

/**
 * A packaged SVG icon drawn as markup of the page itself, from the file's own text (imported
 * with `?raw`), sized as LoadAssetImage sizes it. A picture in an <img> is a document of its own
 * that the browser parses, lays out and paints on the main thread; a few of them on the first
 * screen hold back the tasks after them, while the same markup inline costs next to nothing.
 * The markup is parsed once and each icon a copy of that tree: markup set on each would start
 * the HTML parser once an icon, as a list's every row draws its check box.
 */
export function InlineAssetIcon({ name, markup, width, height, style }: { name: string; markup: string; width: number; height: number; style?: CSSProperties }) {
  const draw = useCallback((span: HTMLSpanElement | null) => span?.replaceChildren(iconTree(markup)), [markup]);
  return <span ref={draw} aria-hidden data-kind="asset" data-name={name} className="lanke-image lanke-inline-icon" style={{ width, height, ...style }} />;
}

/** A picture from a local file (in the browser, an address the picker handed over). */
export function LoadFileImage({ path, ...rest }: { path: string; width?: number; height?: number; fit?: ImageFit; style?: CSSProperties }) {
  return <PlainImage src={path} kind="file" {...rest} />;
}

/** A web picture over its placeholder: the placeholder shows while it loads and when it fails. */
function NetworkImage({ url, width, height, fit = 'cover', placeholder, style, lazy }: { url: string; width?: number; height?: number; fit?: ImageFit; placeholder: string; style?: CSSProperties; lazy?: boolean }) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  const picture = usePictureAddress(url);
  return (
    <div data-kind="network" data-loaded={current.loaded} className="lanke-network-image" style={{ width, height, ...style }}>
      {/* The placeholder fills the picture's box, whatever size a caller's style gives the box. */}
      {current.loaded ? null : <PlainImage src={ImageUtils.getAssetImage(placeholder, { format: ImageFormat.png })} kind="asset" name={placeholder} width={width} height={height} fit={fit} fill />}
      {current.failed ? null : (
        <img
          ref={picture}
          loading={lazy ? 'lazy' : undefined}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
          className={current.loaded ? 'lanke-network-picture lanke-network-picture-loaded' : 'lanke-network-picture'}
          style={fit === 'cover' ? undefined : { objectFit: fit }}
        />
      )}
    </div>
  );
}

/** Chooses the kind of image by the text: empty, web address, file path, or asset name. */
export function LoadImage({ name, width, height, fit = 'cover', format = ImageFormat.png, placeholder = 'image_placeholder', style, lazy }: LoadImageProps) {
  const text = (name ?? '').trim();
  if (text === '') return <LoadAssetImage name={placeholder} width={width} height={height} fit={fit} style={style} />;
  if (text.startsWith('http')) return <NetworkImage url={text} width={width} height={height} fit={fit} placeholder={placeholder} style={style} lazy={lazy} />;
  if (text.includes('/') || text.includes('\\')) return <LoadFileImage path={text} width={width} height={height} fit={fit} style={style} />;
  return <LoadAssetImage name={text} width={width} height={height} fit={fit} format={format} style={style} />;
}
