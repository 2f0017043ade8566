/**
 * `usePickedFileUrl`: an object address of a picked file's bytes for an `<img>`, made once the
 * bytes are read and revoked when the file changes or the component goes; none before then, for
 * none, or when the file cannot be read.
 */
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/files/picked_file';

export function usePickedFileUrl(file: PickedFile | undefined): string | undefined {
  const [shown, setShown] = useState<{ file: PickedFile; url: string }>();
  useEffect(() => {
    if (!file) return;
    let address: string | undefined;
    let live = true;
    file.readBytes().then(
      (bytes) => {
        if (!live) return;
        address = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ file, url: address });
      },
      () => {},
    );
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  return shown && shown.file === file ? shown.url : undefined;
}
