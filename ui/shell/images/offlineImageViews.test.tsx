/*
 * Checks what the picture views draw and what they download, using a real `OfflineImageStore` over
 * a fake file system, memory storage and a fake clock. `setup` builds the store and its services,
 * `restored` loads the stored entries into it, and the views reach it through the provider in
 * `wrapper`. Downloads stay pending until a test lets them succeed inside `act`, so draws before
 * and after an arrival can be told apart. The tests of `OfflineImage` and `DensityImage` restore
 * first and render second; those of `ImagePreloaderView` start from an unrestored store, since the
 * timing of the restore is what they examine.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image, ImageBackground, Text } from 'react-native';

import { DensityImage } from './DensityImage';
import { imageFileName as fileNameWith } from '../../../services/offlineImages/imageFileName';
import { sha1Hex } from '../../../platform/digests';
import { ImagePreloaderView } from './ImagePreloader';
import { OfflineImage } from './OfflineImage';
import { localTimestamp, OfflineImageStore } from '../../../services/offlineImages/offlineImageStore';
import { OfflineImagesProvider, type OfflineImageServices } from './OfflineImagesContext';
import type { Image as ImageRecord } from '../../../content/model/recordTypes';
import { fakeClock, fakeFileSystem, settle } from '../../../test/fakes/fakeFileSystem';
import { memoryStorage } from '../../../test/fakes/memoryStorage';
import { recordingLog } from '../../../test/fakes/recordingLog';
import { Images } from '../style';

/**
 * The storage key and the directory both contain the name that is passed to `restore`. If the
 * three drift apart, the entries prepared by `setup` are not found and stored pictures count as
 * missing.
 */
const key = '@velto_images:uris';
const baseDir = '/data/cache/velto_images';
const catUrl = 'https://content.example/images/1/xhdpi/cat.jpg';
const dogUrl = 'https://content.example/images/2/xhdpi/dog.jpg';
const imageFileName = (url: string) => fileNameWith(url, sha1Hex);
const fileOf = (url: string) => `file://${baseDir}/${imageFileName(url)}`;

/**
 * Builds a store that is not yet restored: the addresses in `stored` exist only as JSON in the
 * storage until `restore` reads them. The default ratio 2 gives "xhdpi" variants. With
 * `viewsLoadRemote` false, a view with neither file nor fallback draws no source instead of the
 * remote address.
 */
function setup({ stored = [] as string[], ratio = 2, viewsLoadRemote = true } = {}) {
  const entries = Object.fromEntries(
    stored.map((uri) => [
      uri,
      { createdOn: localTimestamp(fakeClock().now()), basePath: baseDir, localUriPath: imageFileName(uri) },
    ]),
  );
  const storage = memoryStorage({ [key]: JSON.stringify(entries) });
  const fileSystem = fakeFileSystem({ viewsLoadRemote });
  const log = recordingLog();
  const store = new OfflineImageStore({ fileSystem, storage, clock: fakeClock(), log });
  const services: OfflineImageServices = { store, pixelRatio: { get: () => ratio }, log };
  // Passes the same `services` object on every render, so a rerender does not look like a change
  // of store to the effects that depend on it.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <OfflineImagesProvider services={services}>{children}</OfflineImagesProvider>
  );
  return { store, storage, fileSystem, services, wrapper };
}

/**
 * Must be awaited before rendering, because `OfflineImage` looks up the stored path during its
 * first draw. The lifetime of 1209600 seconds is 14 days, and entries made by `setup` are dated at
 * the fake clock's present, so they have not expired.
 */
async function restored(setupResult: ReturnType<typeof setup>) {
  await setupResult.store.restore({ name: 'velto_images', imageRemoveTimeout: 1209600 }, () => {});
  return setupResult;
}

/** A drawn view that records each source it is drawn with. */
function drawingRecorder() {
  // The array is filled in place, so a test can keep the reference and compare it again after
  // later draws. `DrawnImage` skips draws whose key is unchanged; an entry therefore stands for a
  // changed key, not for each render of `OfflineImage`.
  const drawn: unknown[] = [];
  function Recorder({ source }: { source: unknown }) {
    drawn.push(source);
    return null;
  }
  return { drawn, Recorder };
}

describe('OfflineImage', () => {
  it('draws a stored picture from its file at once, without a download', async () => {
    const { wrapper, fileSystem } = await restored(setup({ stored: [catUrl] }));
    const { drawn, Recorder } = drawingRecorder();
    render(<OfflineImage source={{ uri: catUrl }} component={Recorder} />, { wrapper });
    // Exactly one entry: the path is read from the store when the state is initialised, so no draw
    // with the remote address comes before the file.
    expect(drawn).toEqual([{ uri: fileOf(catUrl) }]);
    expect(fileSystem.pending).toEqual([]);
  });

  it('draws the address (or the fallback) until the download arrives, then the file', async () => {
    const { wrapper, fileSystem } = await restored(setup());
    const { drawn, Recorder } = drawingRecorder();
    render(<OfflineImage source={{ uri: catUrl }} component={Recorder} />, { wrapper });
    const fallback = drawingRecorder();
    render(
      <OfflineImage source={{ uri: dogUrl }} fallbackSource={Images.placeholder} component={fallback.Recorder} />,
      {
        wrapper,
      },
    );
    expect(drawn).toEqual([{ uri: catUrl }]);
    expect(fallback.drawn).toEqual([Images.placeholder]);

    // `settle` has to run inside `act`: the store finishes its work asynchronously after the
    // download, and the state update that follows must be drawn before the expectations run.
    await act(async () => {
      fileSystem.pendingFor(catUrl)[0].succeed();
      await settle();
    });
    expect(drawn).toEqual([{ uri: catUrl }, { uri: fileOf(catUrl) }]);
  });

  // A built-in source has no non-empty `uri` string, so `addressOf` gives undefined and the effect
  // returns before it subscribes. `toBe` checks that the very same source object reaches the
  // background.
  it('draws a built-in picture unchanged and asks the store nothing', async () => {
    const { wrapper, fileSystem, store } = await restored(setup());
    const subscribe = jest.spyOn(store, 'subscribe');
    render(<OfflineImage source={Images.placeholder} />, { wrapper });
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(Images.placeholder);
    expect(subscribe).not.toHaveBeenCalled();
    expect(fileSystem.pending).toEqual([]);
  });

  it('leaves the store when removed, so a later download reaches no handler of it', async () => {
    const { wrapper, fileSystem, store } = await restored(setup());
    const subscribe = jest.spyOn(store, 'subscribe');
    const unsubscribe = jest.spyOn(store, 'unsubscribe');
    const view = render(<OfflineImage source={{ uri: catUrl }} />, { wrapper });
    view.unmount();
    // The second argument of `subscribe` is the handler. `unsubscribe` must receive this same
    // function, as a new one with equal code would not identify the subscription.
    const handler = subscribe.mock.calls[0][1];
    expect(unsubscribe).toHaveBeenCalledWith({ uri: catUrl }, handler);
    // Records and silences `console.error`, so that anything reported there while the late
    // download finishes fails the expectation below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      fileSystem.pendingFor(catUrl)[0].succeed();
      await settle();
    });
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('moves to a new address: keeps the old picture until the new file arrives, and stops following the old one', async () => {
    const { wrapper, fileSystem, store } = await restored(setup());
    const unsubscribe = jest.spyOn(store, 'unsubscribe');
    const { drawn, Recorder } = drawingRecorder();
    const view = render(<OfflineImage source={{ uri: catUrl }} component={Recorder} />, { wrapper });
    view.rerender(<OfflineImage source={{ uri: dogUrl }} component={Recorder} />);
    // Neither address has a file, so the draw key is `path:` before and after the move. The
    // memoised `DrawnImage` therefore keeps showing the cat address until the dog file changes the
    // key.
    expect(drawn).toEqual([{ uri: catUrl }]);
    expect(unsubscribe).toHaveBeenCalledWith({ uri: catUrl }, expect.any(Function));

    await act(async () => {
      fileSystem.pendingFor(dogUrl)[0].succeed();
      await settle();
    });
    // Leaving the address does not end its download, which is still pending here. Its late arrival
    // must not replace the dog picture, so the old file is missing from the final list.
    await act(async () => {
      fileSystem.pendingFor(catUrl)[0].succeed();
      await settle();
    });
    expect(drawn).toEqual([{ uri: catUrl }, { uri: fileOf(dogUrl) }]);
  });

  // After the rerender the state still belongs to the cat address. The path is then looked up in
  // the store during that same draw, so no draw with the remote address or the old path comes in
  // between.
  it('moves from a stored picture to another stored one at once', async () => {
    const { wrapper } = await restored(setup({ stored: [catUrl, dogUrl] }));
    const { drawn, Recorder } = drawingRecorder();
    const view = render(<OfflineImage source={{ uri: catUrl }} component={Recorder} />, { wrapper });
    view.rerender(<OfflineImage source={{ uri: dogUrl }} component={Recorder} />);
    expect(drawn).toEqual([{ uri: fileOf(catUrl) }, { uri: fileOf(dogUrl) }]);
  });

  it('does not redraw for a reload that writes the same file, nor for other properties alone', async () => {
    const { wrapper, fileSystem } = await restored(setup({ stored: [catUrl] }));
    const { drawn, Recorder } = drawingRecorder();
    const view = render(<OfflineImage source={{ uri: catUrl }} reloadImage component={Recorder} />, { wrapper });
    // `reloadImage` starts a download although the file is already stored.
    expect(fileSystem.pendingFor(catUrl)).toHaveLength(1);
    await act(async () => {
      fileSystem.pendingFor(catUrl)[0].succeed();
      await settle();
    });
    // A new style alone leaves the draw key as it was, so it does not reach the recorder. A
    // property that has to show at once needs a change of the stored path with it.
    view.rerender(<OfflineImage source={{ uri: catUrl }} reloadImage component={Recorder} style={{ opacity: 0.5 }} />);
    expect(drawn).toEqual([{ uri: fileOf(catUrl) }]);
  });

  it('passes its other properties and children on to the image background', async () => {
    const { wrapper } = await restored(setup({ stored: [catUrl] }));
    render(
      <OfflineImage source={{ uri: catUrl }} style={{ width: 70 }} resizeMode="contain">
        <Text>Koralle</Text>
      </OfflineImage>,
      { wrapper },
    );
    const background = screen.UNSAFE_getByType(ImageBackground);
    expect(background.props).toMatchObject({
      source: { uri: fileOf(catUrl) },
      style: { width: 70 },
      resizeMode: 'contain',
    });
    expect(screen.getByText('Koralle')).toBeTruthy();
  });
});

describe('DensityImage', () => {
  it('shows only the placeholder without a picture address', async () => {
    const { wrapper, fileSystem } = await restored(setup());
    render(<DensityImage url={null} />, { wrapper });
    // `UNSAFE_getByType` throws unless exactly one element matches, so this also proves that no
    // second image is drawn.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.placeholder);
    expect(screen.UNSAFE_queryByType(OfflineImage)).toBeNull();
    expect(fileSystem.pending).toEqual([]);
  });

  // Each row gives a pixel ratio and the path segment expected for it: with ratio 3, `/original/`
  // in the record's address becomes `/xxhdpi/`. Both the drawn source and the requested download
  // must use that variant.
  it.each([
    [1, 'mdpi'],
    [3, 'xxhdpi'],
  ])('lays the picture for pixel ratio %s ("%s") over the placeholder', async (ratio, word) => {
    const { wrapper, fileSystem } = await restored(setup({ ratio }));
    render(<DensityImage url="https://content.example/images/1/original/cat.jpg" />, { wrapper });
    const address = `https://content.example/images/1/${word}/cat.jpg`;
    expect(screen.UNSAFE_getByType(OfflineImage).props.source).toEqual({ uri: address });
    expect(fileSystem.pending.map((download) => download.request.url)).toEqual([address]);
  });
});

describe('a list drawn before its pictures are stored, in the browser', () => {
  // `cellUrl` is the address as a record holds it, and `variant` is what `DensityImage` makes of
  // it at the default ratio 2. The cells use `variant` directly because `OfflineImage` does not
  // convert addresses.
  const cellUrl = (name: string) => `https://content.example/images/1/original/${name}.jpg`;
  const variant = (name: string) => `https://content.example/images/1/xhdpi/${name}.jpg`;

  it('fetches each picture once: the views wait for the preload or their own download and draw its file', async () => {
    const context = await restored(setup({ viewsLoadRemote: false }));
    // Starts the koralle download before any view exists, so both koralle cells have to join it
    // instead of requesting the picture again.
    context.store.preLoad([variant('koralle')]);
    const { drawn, Recorder } = drawingRecorder();
    // Koralle appears twice, so the index serves as key. Reptilien is shared as well, between the
    // second cell and the `DensityImage` below.
    const cells = ['koralle', 'reptilien', 'koralle'].map((name, index) => (
      <OfflineImage key={index} source={{ uri: variant(name) }} component={Recorder} />
    ));
    render(
      <>
        {cells}
        <DensityImage url={cellUrl('reptilien')} />
      </>,
      { wrapper: context.wrapper },
    );
    // Read before the downloads finish, when a remote address would show up. The cells draw
    // through `Recorder`, so the one `ImageBackground` belongs to the `DensityImage`.
    const densityDrawn = screen.UNSAFE_getByType(ImageBackground).props.source;
    await act(async () => {
      // Iterates over a copy, so that changes to the pending list while downloads finish cannot
      // make the loop skip one.
      for (const download of [...context.fileSystem.pending]) download.succeed();
      await settle();
    });

    // Each remote address an image view draws is one more fetch of it.
    const remoteDrawn = [...drawn, densityDrawn].filter((source) => String(source?.uri).startsWith('https:'));
    expect(remoteDrawn).toEqual([]);
    expect([...context.fileSystem.requested].sort()).toEqual([variant('koralle'), variant('reptilien')]);
    // `filter(Boolean)` drops the draws without a source from before the files arrived. The
    // updates inside `act` are drawn together, hence the order of the cells and not koralle,
    // koralle, reptilien.
    expect(drawn.filter(Boolean)).toEqual([
      { uri: fileOf(variant('koralle')) },
      { uri: fileOf(variant('reptilien')) },
      { uri: fileOf(variant('koralle')) },
    ]);
  });
});

describe('ImagePreloaderView', () => {
  const picture = (id: number, name: string): ImageRecord => ({
    id,
    copyright: null,
    file_file_name: `${name}.jpg`,
    file_content_type: 'image/jpeg',
    url: `https://content.example/images/${id}/original/${name}.jpg`,
  });

  it('holds back the app until the store is restored, then preloads the density variants once', async () => {
    const context = setup({ ratio: 3 });
    // Every read of the store waits until released; from then on the storage answers at once.
    const waiting: (() => void)[] = [];
    let released = false;
    const releaseRead = () => {
      released = true;
      // `splice(0)` empties the list as it hands over the waiting reads, so none is released
      // twice. `released` is set first, so reads that follow go straight to the storage.
      for (const release of waiting.splice(0)) release();
    };
    // Kept before the replacement below, which would otherwise call itself.
    const getItem = context.storage.getItem;
    context.storage.getItem = (k) =>
      released ? getItem(k) : new Promise((resolve) => waiting.push(() => resolve(getItem(k))));
    const preLoad = jest.spyOn(context.store, 'preLoad');
    const first = [picture(1, 'koralle'), picture(2, 'reptilien')];
    const view = render(
      <ImagePreloaderView placeholder={<Text>Lädt</Text>} readImages={() => first}>
        <Text>App</Text>
      </ImagePreloaderView>,
      { wrapper: context.wrapper },
    );
    expect(screen.getByText('Lädt')).toBeTruthy();
    // Gives the restore time to go on if it could; the app must still be hidden, because the
    // storage read has not been answered.
    await act(settle);
    expect(screen.queryByText('App')).toBeNull();

    await act(async () => {
      releaseRead();
      await settle();
    });
    expect(screen.getByText('App')).toBeTruthy();
    // The preload follows once the page is idle.
    await waitFor(() =>
      expect(preLoad.mock.calls).toEqual([
        [
          [
            'https://content.example/images/1/xxhdpi/koralle.jpg',
            'https://content.example/images/2/xxhdpi/reptilien.jpg',
          ],
        ],
      ]),
    );

    // A new `readImages` is not a dependency of the preloader's effect, so neither a restore nor a
    // second preload follows.
    view.rerender(
      <ImagePreloaderView placeholder={<Text>Lädt</Text>} readImages={() => [picture(3, 'muscheln')]}>
        <Text>App</Text>
      </ImagePreloaderView>,
    );
    await act(settle);
    expect(preLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['finished', null],
    ['failed', new Error('storage gone')],
  ])(
    'shows the children in its first draw when the restore the app started has %s before the mount',
    async (_case, failure) => {
      const context = setup();
      const started = failure ? Promise.reject(failure) : Promise.resolve();
      // Lets the promise settle before the mount and handles the rejection of the failed case.
      // `started` itself stays rejected, so the preloader still receives the error.
      await started.catch(() => undefined);
      let handedOut: Promise<void> | null = started;
      const services: OfflineImageServices = {
        ...context.services,
        takeStartedRestore: () => {
          const restore = handedOut;
          handedOut = null;
          return restore;
        },
        // True until the restore is taken. The preloader asks during its first draw and takes the
        // promise later, in its effect, so it sees true and shows the children at once.
        startedRestoreSettled: () => handedOut !== null,
      };
      const restore = jest.spyOn(context.store, 'restore');
      // Creating the placeholder element does not call this function; drawing it does, even for a
      // single frame.
      const placeholderDrawn = jest.fn(() => <Text>Lädt</Text>);
      const Placeholder = () => placeholderDrawn();
      render(
        <OfflineImagesProvider services={services}>
          <ImagePreloaderView placeholder={<Placeholder />} readImages={() => []}>
            <Text>App</Text>
          </ImagePreloaderView>
        </OfflineImagesProvider>,
      );
      await act(settle);
      expect(screen.getByText('App')).toBeTruthy();
      expect(placeholderDrawn).not.toHaveBeenCalled();
      expect(restore).not.toHaveBeenCalled();
      // The restore is taken even though the children are already visible. Without that its
      // failure would not be logged and its success would start no preload.
      expect(handedOut).toBeNull();
      const logged = (context.services.log as ReturnType<typeof recordingLog>).lines;
      expect(logged.filter((line) => line.includes('could not be restored'))).toHaveLength(failure ? 1 : 0);
    },
  );

  it('waits for the restore the app started instead of starting its own; a later mount restores afresh', async () => {
    const context = setup();
    let finishStarted: (() => void) | undefined;
    const started = new Promise<void>((resolve) => {
      // The promise callback runs synchronously, so `finishStarted` is set before anything is
      // rendered.
      finishStarted = resolve;
    });
    let handedOut: Promise<void> | null = started;
    // Without `startedRestoreSettled` the preloader assumes an unfinished restore and begins with
    // the placeholder.
    const services: OfflineImageServices = {
      ...context.services,
      takeStartedRestore: () => {
        const restore = handedOut;
        handedOut = null;
        return restore;
      },
    };
    const restore = jest.spyOn(context.store, 'restore');
    const preloader = (
      <OfflineImagesProvider services={services}>
        <ImagePreloaderView placeholder={<Text>Lädt</Text>} readImages={() => [picture(1, 'koralle')]}>
          <Text>App</Text>
        </ImagePreloaderView>
      </OfflineImagesProvider>
    );
    const first = render(preloader);
    await act(settle);
    expect(screen.getByText('Lädt')).toBeTruthy();
    expect(restore).not.toHaveBeenCalled();
    await act(async () => {
      finishStarted?.();
      await settle();
    });
    expect(screen.getByText('App')).toBeTruthy();

    first.unmount();
    // The second mount has its own state and gets null from `takeStartedRestore`, so it falls back
    // to `store.restore`. That accounts for the single call expected below.
    render(preloader);
    await act(settle);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('App')).toBeTruthy();
  });
});
