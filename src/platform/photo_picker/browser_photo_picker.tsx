// The browser form of the photo picker: a sheet showing the current choice, a file input to add
// pictures, and confirm / cancel. Only pictures are taken, no more than the free places.
import { useRef, useState } from 'react';
import { SheetFrame, showOutsideSheet, type SheetBackInterceptor } from '../system/outside_sheet';
import { FileAsset, isPictureType, type PhotoPickOptions, type PhotoPicker, type PickedAsset } from './photo_picker';

interface SheetProps {
  options: PhotoPickOptions;
  /** Collects the assets made here, so the picker can free those not kept. */
  created: FileAsset[];
  /**
   * Ends the pick: the shown list on confirm, null on cancel or a tap on the mask.
   */
  onDone: (choice: PickedAsset[] | null) => void;
}

function PickerSheet({ options, created, onDone }: SheetProps) {
  // A copy, so edits in the sheet never touch the caller's array. It is cut to the limit: four
  // preselected assets with `maxAssets` 3 show the first three.
  const [picks, setPicks] = useState<PickedAsset[]>(() => [...options.selected].slice(0, options.maxAssets));
  const [note, setNote] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // With `maxAssets` 3 and one pick this is 2; at 0 the add button is not rendered.
  const free = options.maxAssets - picks.length;

  const onFiles = (files: FileList | null) => {
    const all = Array.from(files ?? []);
    const pictures = all.filter((file) => isPictureType(file.type));
    // The clamp matters because a negative end would make `slice` count from the back and still
    // take pictures.
    const taken = pictures.slice(0, Math.max(0, free));
    // Each `FileAsset` claims an object address when constructed, so only the files really taken
    // are wrapped.
    const added = taken.map((file) => new FileAsset(file));
    // Recorded apart from the shown list, so a picture added and then removed again can still be
    // freed when the sheet closes.
    created.push(...added);
    setPicks((list) => [...list, ...added]);
    // Both notes can apply at once: five files with three pictures and two free places give the
    // two texts joined. When neither applies the result is empty, which clears an earlier note.
    const skipped = [all.length > pictures.length ? '已忽略非图片文件' : '', pictures.length > taken.length ? `最多选择${options.maxAssets}张图片` : '']
      .filter(Boolean)
      .join('，');
    setNote(skipped);
    // Without this, choosing the same file again would leave the input's value unchanged and fire
    // no change event.
    if (input.current) input.current.value = '';
  };

  // Matches by object, not by id, and only takes the asset off the list; its address stays valid
  // until the sheet's cleanup.
  const remove = (asset: PickedAsset) => setPicks((list) => list.filter((a) => a !== asset));

  return (
    <SheetFrame testId="photo-picker-sheet" title="选择图片" cardColor="#fff" onMask={() => onDone(null)}>
      <div data-testid="photo-picker-count" style={{ color: '#868D9C', fontSize: 12, textAlign: 'center', margin: '6px 0 12px' }}>
        已选择 {picks.length}/{options.maxAssets} 张图片
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, minHeight: 76 }}>
        {picks.map((asset, i) => (
          <div key={asset.id} style={{ position: 'relative', width: 76, height: 76, borderRadius: 4, overflow: 'hidden', background: '#F5F6FA' }}>
            <img src={asset.thumbnailUrl} alt={`已选图片 ${i + 1}`} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            <button
              type="button"
              aria-label={`移除第${i + 1}张`}
              onClick={() => remove(asset)}
              style={{ position: 'absolute', top: 2, right: 2, width: 20, height: 20, borderRadius: 10, border: 0, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 12, lineHeight: '20px', padding: 0 }}
            >
              ×
            </button>
          </div>
        ))}
        {free > 0 && (
          <button
            type="button"
            data-testid="photo-picker-add"
            onClick={() => input.current?.click()}
            style={{ width: 76, height: 76, borderRadius: 4, border: '1px dashed #C9CDD4', background: '#F5F6FA', color: '#868D9C', fontSize: 12 }}
          >
            添加图片
          </button>
        )}
      </div>
      {note && <div style={{ color: 'var(--adm-color-primary)', fontSize: 12, marginTop: 8 }}>{note}</div>}
      <input
        ref={input}
        data-testid="photo-picker-input"
        type="file"
        accept="image/*"
        multiple
        hidden
        onChange={(e) => onFiles(e.currentTarget.files)}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={() => onDone(null)} style={{ flex: 1, height: 40, borderRadius: 20, border: '1px solid #C9CDD4', background: '#fff', fontSize: 15 }}>
          取消
        </button>
        <button
          type="button"
          data-testid="photo-picker-confirm"
          onClick={() => onDone(picks)}
          style={{ flex: 1, height: 40, borderRadius: 20, border: 0, background: 'var(--adm-color-primary)', color: '#fff', fontSize: 15 }}
        >
          确定({picks.length})
        </button>
      </div>
    </SheetFrame>
  );
}

export class BrowserPhotoPicker implements PhotoPicker {
  /** `interceptBack`: left out, the app's back key leaves the sheet without a choice. */
  constructor(private readonly interceptBack?: SheetBackInterceptor) {}

  pickAssets(options: PhotoPickOptions): Promise<PickedAsset[] | null> {
    // Made per call, so each pick frees only the assets added in its own sheet.
    const created: FileAsset[] = [];
    return showOutsideSheet<PickedAsset[] | null>((finish) => <PickerSheet options={options} created={created} onDone={finish} />, {
      back: null,
      interceptBack: this.interceptBack,
      // Pictures added here and not kept are freed; the caller owns the rest.
      cleanup: (choice) => {
        // A null choice includes nothing, so every added asset is released. After a confirm only
        // the added ones missing from the answer are; preselected assets are never in `created`
        // and stay untouched.
        for (const asset of created) if (!choice?.includes(asset)) asset.release();
      },
    });
  }
}
