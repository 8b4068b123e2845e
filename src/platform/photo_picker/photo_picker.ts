// The photo picker: choose pictures from the device. In the browser it is a sheet over a file
// input that shows the current choice and answers the whole choice when confirmed.

/** One picked picture. */
export interface PickedAsset {
  /** Stable while the asset lives; a preselected asset is recognised by it. */
  readonly id: string;
  readonly title: string;
  readonly mimeType: string;
  /** An address the picture can be shown from while the asset lives. */
  readonly thumbnailUrl: string;
  /** The full-size bytes. */
  readBytes(): Promise<Uint8Array>;
  /** Frees what the asset holds (its thumbnail address); reading it afterwards is not allowed. */
  release(): void;
}

export interface PhotoPickOptions {
  /** At most this many assets in all, the preselected ones included. */
  maxAssets: number;
  /** The current choice, shown as chosen. */
  selected: readonly PickedAsset[];
  /** Only "image" is supported. */
  requestType: 'image';
  pageSize?: number;
  gridCount?: number;
  gridThumbSize?: number;
  pathThumbSize?: number;
}

export interface PhotoPicker {
  /** The whole choice when confirmed; null when left without confirming. */
  pickAssets(options: PhotoPickOptions): Promise<PickedAsset[] | null>;
}

/** Whether a file counts as a picture (a file of unknown type does not). */
export function isPictureType(type: string): boolean {
  return /^image\/[\w.+-]+$/.test(type);
}

let nextId = 0;

/** An asset over a browser file, with an object address for its thumbnail. */
export class FileAsset implements PickedAsset {
  readonly id = `file-${++nextId}`;
  readonly title: string;
  readonly mimeType: string;
  private url: string | null;

  constructor(private readonly file: Blob & { name?: string }) {
    this.title = file.name ?? this.id;
    this.mimeType = file.type;
    this.url = URL.createObjectURL(file);
  }

  get thumbnailUrl(): string {
    return this.url ?? '';
  }

  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.file.arrayBuffer());
  }

  release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** A picker whose answers a test sets; it records each call. */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: PhotoPickOptions[] = [];
  /** Answers, in order; when empty, the picker is left without a choice. */
  answers: ((options: PhotoPickOptions) => PickedAsset[] | null)[] = [];

  async pickAssets(options: PhotoPickOptions): Promise<PickedAsset[] | null> {
    this.calls.push({ ...options, selected: [...options.selected] });
    const answer = this.answers.shift();
    return answer ? answer(options) : null;
  }
}

/** A ready-made asset for tests. */
export class MemoryAsset implements PickedAsset {
  released = false;
  readonly thumbnailUrl: string;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly mimeType: string,
    private readonly bytes: Uint8Array,
  ) {
    this.thumbnailUrl = `memory:${id}`;
  }

  async readBytes(): Promise<Uint8Array> {
    return this.bytes;
  }

  release(): void {
    this.released = true;
  }
}
