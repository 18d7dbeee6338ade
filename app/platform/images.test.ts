/*
 * Exercises the web picker and resizer through a fake page, so no real chooser, canvas or object
 * address is needed. Picking and resizing hand out numbered addresses, and `form` turns an address
 * back into the bytes kept for it. The tests follow that chain by reading the file part out of the
 * finished form.
 */
import { describe, expect, it } from 'vitest';
import { createWebImages, type ImagePage } from './images';

const OPTIONS = {
  title: 'Select Profile Picture',
  storageOptions: { path: 'images', skipBackup: true },
};
/**
 * `as const` keeps 'JPEG' and 0 as literal types, which `ResizeOptions` demands.
 */
const JPEG = { width: 1600, height: 1200, format: 'JPEG', quality: 90, rotation: 0 } as const;

/** A page whose chooser hands over `chosen`; addresses are numbered blob: addresses. */
function page(chosen: Blob | null, overrides: Partial<ImagePage> = {}) {
  // Counts per page, so the first address in each test is 'blob:picture-1', whatever ran before.
  let next = 0;
  const calls = { accept: [] as string[], encoded: [] as unknown[][] };
  const fake: ImagePage = {
    chooseFile: async (accept) => {
      calls.accept.push(accept);
      return chosen;
    },
    objectUrl: () => `blob:picture-${++next}`,
    readSize: async () => ({ width: 4000, height: 3000 }),
    encodeJpeg: async (...args) => {
      calls.encoded.push(args);
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    },
    ...overrides,
  };
  return { fake, calls };
}

/**
 * Throws on a missing form or a text part, so a wrong form fails with the field's name.
 */
async function partOf(form: FormData | null, field: string) {
  const part = form?.get(field);
  if (!(part instanceof File)) throw new Error(`no file part ${field}`);
  return { name: part.name, type: part.type, text: await part.text() };
}

describe('web images', () => {
  it('picks a picture with its size; its address carries the file into a form', async () => {
    const { fake, calls } = page(new Blob(['png bytes'], { type: 'image/png' }));
    const images = createWebImages(fake);
    const outcome = await images.pick(OPTIONS);
    expect(calls.accept).toEqual(['image/*']);
    expect(outcome).toEqual({ image: { uri: 'blob:picture-1', width: 4000, height: 3000 } });

    const form = images.form({
      field: 'mediaFile',
      uri: 'blob:picture-1',
      name: 'profilepic.jpg',
      type: 'image/jpg',
    });
    // The bytes are those of the picked PNG, but the name and type come from the form request: the
    // blob is wrapped again under the asked type.
    expect(await partOf(form, 'mediaFile')).toEqual({
      name: 'profilepic.jpg',
      type: 'image/jpg',
      text: 'png bytes',
    });
  });

  it.each([
    ['nothing chosen', page(null).fake, { didCancel: true }],
    [
      'a file that is no picture',
      page(new Blob(['text']), { readSize: () => Promise.reject(new Error('no')) }).fake,
      { error: 'The file is not a picture' },
    ],
    [
      'a picture without a size',
      page(new Blob(['svg']), { readSize: async () => ({ width: 0, height: 0 }) }).fake,
      { error: 'The picture has no size' },
    ],
    [
      'a chooser that cannot open',
      page(null, { chooseFile: () => Promise.reject(new Error('blocked')) }).fake,
      { error: 'The file chooser could not be opened' },
    ],
  ])('%s ends the pick as a value', async (_case, fake, expected) => {
    // Compares a resolved value, so a rejection would fail the case: callers of `pick` need no
    // catch.
    expect(await createWebImages(fake).pick(OPTIONS)).toEqual(expected);
  });

  it('re-encodes at the asked size and quality; the result is a new address', async () => {
    const { fake, calls } = page(new Blob(['png bytes']));
    const images = createWebImages(fake);
    await images.pick(OPTIONS);
    const resized = await images.resize('blob:picture-1', JPEG);
    // Quality reaches the page as 90, on the 0 to 100 scale; the browser page divides it by 100
    // for the canvas.
    expect(calls.encoded).toEqual([['blob:picture-1', 1600, 1200, 90]]);
    // The pick took number 1, so storing the encoded picture takes number 2.
    expect(resized).toEqual({ uri: 'blob:picture-2', width: 1600, height: 1200 });
    const form = images.form({
      field: 'mediaFile',
      uri: 'blob:picture-2',
      name: 'a.jpg',
      type: 'image/jpg',
    });
    expect((await partOf(form, 'mediaFile')).text).toBe('jpeg bytes');
  });

  it.each([
    ['the encoder gives nothing', { encodeJpeg: async () => null }, JPEG],
    ['the encoder fails', { encodeJpeg: () => Promise.reject(new Error('tainted')) }, JPEG],
    ['a size below one pixel', {}, { ...JPEG, width: 0 }],
    ['a fractional size', {}, { ...JPEG, height: 1199.5 }],
  ])('a failed resize gives null: %s', async (_case, overrides, options) => {
    // Nothing is picked first: `resize` passes the address straight to the page. The two bad
    // sizes, 0 and 1199.5, are turned down before the encoder is called.
    const images = createWebImages(page(null, overrides).fake);
    expect(await images.resize('blob:picture-1', options)).toBeNull();
  });

  // `form` looks the address up among the files it kept and fetches nothing.
  it('makes no form for an address it did not hand out', () => {
    const images = createWebImages(page(null).fake);
    expect(
      images.form({
        field: 'mediaFile',
        uri: 'https://elsewhere.test/p.jpg',
        name: 'p.jpg',
        type: 'image/jpg',
      }),
    ).toBeNull();
  });
});
