/**
 * The registration's picks over the fake camera (the byte limit on `length()`, a cancel), the
 * kinds and limit a file field offers, the extra fields' starting values and the upload parts.
 */
import { describe, expect, it } from 'vitest';
import { Data, MediaData } from '../../../../common/models/config_model';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { FakeCamera } from '../../../../platform/camera';
import { fakeSizedFile } from '../../../../platform/camera/fake_camera';
import {
  allowedExtensions,
  fileLimit,
  picFile,
  pickImageFromGallery,
  prepareMultipartDocuments,
  prepareMultiPartsBody,
  processAdditionalDataList,
} from './registration_parts';

/**
 * Stands in for the snack bar and keeps each call as a [message, isError] pair, in order, so a
 * test can check both the text and the error flag, or that nothing was shown.
 */
function snackRecorder() {
  const shown: Array<[string | null | undefined, boolean]> = [];
  return {
    shown,
    show: (message: string | null | undefined, isError: boolean) =>
      void shown.push([message, isError]),
  };
}

describe('the registration picks', () => {
  // The two sizes sit on either side of the limit, which is inclusive: 2,000,000 passes the `<=`
  // check and one byte more fails it.
  it.each([
    ['exactly 2,000,000 bytes: kept', 2_000_000, true],
    ['2,000,001 bytes: refused', 2_000_001, false],
  ])('a photo of %s', async (_name, size, kept) => {
    const camera = new FakeCamera();
    const photo = fakeSizedFile('me.jpg', size);
    camera.queue.push(photo);
    const snacks = snackRecorder();
    // `toBe` asks for the very object that was queued, so a copied or re-encoded photo would fail.
    expect(await pickImageFromGallery(camera, snacks.show)).toBe(kept ? photo : undefined);
    // No translations are set up here, and the message is expected as its key.
    expect(snacks.shown).toEqual(kept ? [] : [['please_upload_lower_size_file', true]]);
    // The original gallery file: no quality asked for.
    expect(camera.requests).toEqual([{ source: 'gallery' }]);
  });

  // Nothing is queued, so the fake camera answers with no file, as a cancelled picker does. The
  // size check returns early on that, before any snack bar.
  it('a cancelled pick gives none and says nothing', async () => {
    const snacks = snackRecorder();
    expect(await pickImageFromGallery(new FakeCamera(), snacks.show)).toBeUndefined();
    expect(snacks.shown).toEqual([]);
  });

  it('a document pick asks for the field kinds and holds the one file picked', async () => {
    const camera = new FakeCamera();
    const file = fakeSizedFile('licence.pdf', 2_000_000);
    // The queue is served in order: the first pick gets the file at exactly the limit, the second
    // the one a byte over it.
    camera.queue.push(file, fakeSizedFile('big.pdf', 2_000_001));
    const snacks = snackRecorder();
    // The middle two arguments of `MediaData` are the image and pdf flags and the last is the doc
    // flag, so this field asks for jpg and pdf. The kept file comes back wrapped in a list of one.
    expect(await picFile(camera, new MediaData(0, 1, 1, 0), snacks.show)).toEqual([file]);
    expect(await picFile(camera, undefined, snacks.show)).toBeUndefined();
    // The refused pick is recorded too, because the size is only known once a file has been
    // chosen. Without media data the extension list is empty, which offers every file.
    expect(camera.requests).toEqual([{ extensions: ['jpg', 'pdf'] }, { extensions: [] }]);
    expect(snacks.shown).toEqual([['please_upload_lower_size_file', true]]);
  });

  it.each([
    ['every kind, several', new MediaData(1, 1, 1, 1), ['jpg', 'pdf', 'doc'], 6],
    ['documents only, one', new MediaData(0, 0, 0, 1), ['doc'], 1],
    ['none of the kinds: every file, one', new MediaData(1, 0, 0, 0), [], 6],
    ['no media data: every file, one', undefined, [], 1],
  ])('a file field with %s', (_name, media, extensions, limit) => {
    expect(allowedExtensions(media)).toEqual(extensions);
    expect(fileLimit(media)).toBe(limit);
  });
});

describe('the extra fields and the upload parts', () => {
  // The fields cover each branch by kind, including a check box without options and a kind the
  // code does not know.
  it('start each field empty by its kind', () => {
    const values = processAdditionalDataList([
      new Data('text', 'a'),
      new Data('phone', 'b'),
      new Data('date', 'c'),
      new Data('check_box', 'd', ['x', 'y']),
      new Data('check_box', 'e'),
      new Data('file', 'f'),
      new Data('colour', 'g'),
    ]);
    expect(values[0]).toBeInstanceOf(TextEditingController);
    expect(values[1]).toBeInstanceOf(TextEditingController);
    // From index 2 on: the date is null, two options give two 0 slots, no options give an empty
    // list, the file field has no documents yet, and "colour" is undefined. The unknown kind still
    // takes a slot, so values and fields keep the same indexes.
    expect(values.slice(2)).toEqual([null, [0, 0], [], [], undefined]);
    expect(processAdditionalDataList(undefined)).toEqual([]);
  });

  it('name the photo, each identity image and each document after its field', () => {
    const [photo, id1, id2] = ['me.jpg', 'front.png', 'back.png'].map((name) =>
      fakeSizedFile(name, 1),
    );
    expect(
      prepareMultiPartsBody(photo, [id1, id2]).map((part) => [part.key, part.file?.name]),
    ).toEqual([
      ['image', 'me.jpg'],
      ['identity_image[]', 'front.png'],
      ['identity_image[]', 'back.png'],
    ]);
    const [a, b] = [[fakeSizedFile('a.pdf', 1)], [fakeSizedFile('b.docx', 1)]];
    // `toEqual` ignores classes, so plain objects match the `MultipartDocument` instances. The
    // field name is repeated because keys pair with documents by index; both parts then share one
    // key.
    expect(prepareMultipartDocuments(['licence', 'licence'], [a, b])).toEqual([
      { key: 'additional_documents[licence][]', result: a },
      { key: 'additional_documents[licence][]', result: b },
    ]);
  });
});
