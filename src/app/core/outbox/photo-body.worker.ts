import { PhotoBodyRequest, writePhotoBody } from './photo-body';

// Writes a photo upload's body off the main thread; the Blob goes back without a copy.
addEventListener('message', (event: MessageEvent<PhotoBodyRequest>) => {
  writePhotoBody(event.data).then(
    (blob) => postMessage({ blob }),
    () => postMessage({}),
  );
});
