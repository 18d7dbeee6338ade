// Image picker and resizer. On the web a file input picks the picture (phones offer the camera
// or the library) and a canvas re-encodes it; pictures are handed around by object addresses.

/** A picture this module handed out, by its address and its size in pixels. */
export interface ImageFile {
  uri: string;
  width: number;
  height: number;
}

export interface PickOptions {
  title: string;
  storageOptions: { path: string; skipBackup: boolean };
}

/** What a pick ends with; it never rejects. */
export type PickOutcome =
  { didCancel: true } | { customButton: string } | { error: string } | { image: ImageFile };

export interface ResizeOptions {
  width: number;
  height: number;
  format: 'JPEG';
  /** 0 to 100. */
  quality: number;
  /** Degrees; the app only asks for 0. */
  rotation: 0;
}

/** One file part of a multipart form. */
export interface FormFile {
  field: string;
  uri: string;
  name: string;
  type: string;
}

export interface Images {
  pick(options: PickOptions): Promise<PickOutcome>;
  /** The re-encoded picture, or null when it could not be made. Never rejects. */
  resize(uri: string, options: ResizeOptions): Promise<ImageFile | null>;
  /** A form with the picture at `uri` as its one part; null when the address is not known here. */
  form(file: FormFile): FormData | null;
}

/** What the web form does to the page: each step a browser API, replaced in tests. */
export interface ImagePage {
  /** Opens the file chooser; resolves with the chosen file, or null when none was chosen. */
  chooseFile(accept: string, title: string): Promise<Blob | null>;
  objectUrl(blob: Blob): string;
  /** Rejects when the address holds no picture the browser can draw. */
  readSize(uri: string): Promise<{ width: number; height: number }>;
  /** The picture drawn at the given size on a white ground, encoded as JPEG; null on failure. */
  encodeJpeg(uri: string, width: number, height: number, quality: number): Promise<Blob | null>;
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('not a picture'));
    picture.src = uri;
  });
}

const browserPage: ImagePage = {
  chooseFile(accept, title) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.title = title;
      input.hidden = true;
      // In the page while the chooser is open: some browsers need it there to report the choice.
      document.body.appendChild(input);
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
  objectUrl: (blob) => URL.createObjectURL(blob),
  async readSize(uri) {
    const picture = await loadPicture(uri);
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  },
  async encodeJpeg(uri, width, height, quality) {
    const picture = await loadPicture(uri);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  },
};

const isSize = (n: number) => Number.isSafeInteger(n) && n > 0;

/** The web picker and resizer over a page (the browser's by default). */
export function createWebImages(page: ImagePage = browserPage): Images {
  // The files behind the addresses handed out, so a form can carry the bytes themselves.
  const files = new Map<string, Blob>();
  const keep = (blob: Blob) => {
    const uri = page.objectUrl(blob);
    files.set(uri, blob);
    return uri;
  };

  return {
    async pick(options) {
      let file: Blob | null;
      try {
        file = await page.chooseFile('image/*', options.title);
      } catch {
        return { error: 'The file chooser could not be opened' };
      }
      if (!file) return { didCancel: true };
      const uri = keep(file);
      try {
        const { width, height } = await page.readSize(uri);
        if (!isSize(width) || !isSize(height)) return { error: 'The picture has no size' };
        return { image: { uri, width, height } };
      } catch {
        return { error: 'The file is not a picture' };
      }
    },
    async resize(uri, { width, height, quality }) {
      if (!isSize(width) || !isSize(height)) return null;
      try {
        const blob = await page.encodeJpeg(uri, width, height, quality);
        return blob ? { uri: keep(blob), width, height } : null;
      } catch {
        return null;
      }
    },
    form({ field, uri, name, type }) {
      const blob = files.get(uri);
      if (!blob) return null;
      const form = new FormData();
      form.append(field, new Blob([blob], { type }), name);
      return form;
    },
  };
}
