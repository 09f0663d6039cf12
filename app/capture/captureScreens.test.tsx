// The capture screens over the real store, with the camera, the library and the pad at their doors.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLits } from '../actions';
import type { CameraHandle, CameraPreviewProps, ScannedCode } from '../lib/camera';
import * as camera from '../lib/camera';
import * as picker from '../lib/imagePicker';
import type { SignaturePadProps } from '../lib/signaturePad';
import { SHOW_BARCODE, SHOW_CAMERA, SHOW_SIGNATURE } from '../state/actionTypes';
import { makeStore } from '../state/store';
import type { CaptureSetup } from '../types';
import en from '../translations/en';
import { BarcodeScreen } from './BarcodeScreen';
import { CameraScreen } from './CameraScreen';
import { SignatureScreen } from './SignatureScreen';

// What the preview and the scanner were last given, and the picture the test lets the camera take.
const mockDevices = {
  preview: undefined as CameraPreviewProps | undefined,
  takePicture: jest.fn<Promise<string>, [number]>(),
  onScanned: undefined as ((code: ScannedCode) => void) | undefined,
};

// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names begin with "mock", hence `mockDevices`. The rest of the module stays real.
jest.mock('../lib/camera', () => {
  const actual = jest.requireActual('../lib/camera');
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    requestCameraPermission: jest.fn(),
    CameraPreview: forwardRef<CameraHandle, CameraPreviewProps>(function FakePreview(props, ref) {
      mockDevices.preview = props;
      // The screen's ref gets a camera whose `takePicture` looks up the mock on each call, so a
      // test can set the result before or after rendering.
      useImperativeHandle(ref, () => ({ takePicture: (q: number) => mockDevices.takePicture(q) }));
      return <View testID="preview" />;
    }),
    // The callback is recorded on every render, so undefined here shows that the screen has taken
    // it away.
    BarcodeScanner: ({ onScanned }: { onScanned?: (code: ScannedCode) => void }) => {
      mockDevices.onScanned = onScanned;
      return <View testID="scanner" />;
    },
  };
});

// Both functions return undefined until a test or `beforeEach` gives them a result.
jest.mock('../lib/imagePicker', () => ({
  requestLibraryPermission: jest.fn(),
  pickImage: jest.fn(),
}));

jest.mock('../lib/signaturePad', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Each text is one string with its name in front, so a test can tell which prop carried it;
    // pressing "sign" stands for a confirmed drawing.
    SignaturePad: (props: SignaturePadProps) => (
      <>
        <Text>{`description: ${props.descriptionText}`}</Text>
        <Text>{`clear: ${props.clearText}`}</Text>
        <Text>{`confirm: ${props.confirmText}`}</Text>
        <Pressable onPress={() => props.onSignature('data:image/png;base64,SIGN')}>
          <Text>sign</Text>
        </Pressable>
      </>
    ),
  };
});

/** A deferred value the test settles when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before the return, which
  // the `!` tells the type checker.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Kind = 'camera' | 'barcode' | 'signature';
const SHOW = { camera: SHOW_CAMERA, barcode: SHOW_BARCODE, signature: SHOW_SIGNATURE } as const;
const SCREEN = { camera: CameraScreen, barcode: BarcodeScreen, signature: SignatureScreen };

/** Opens a capture screen for a request with the given fields; what the page got, in order. */
async function open(kind: Kind, fields: Record<string, unknown> = {}) {
  // Posts and going back share one list, so a test checks their order as well as their number.
  const events: string[] = [];
  const store = makeStore();
  // The signature screen takes its fallback texts from the language state, so the English ones are
  // loaded first.
  store.dispatch(setLits('en'));
  // Every call builds a new `rsp`, because claims are remembered by that object and a shared one
  // would count as answered from the second test on. The fields are spread before `screen`, `rsp`
  // and `webView`, so a test cannot replace those three by accident.
  const setup: CaptureSetup = {
    requestId: kind,
    responseId: 9,
    ...fields,
    screen: 'childApp1',
    rsp: { pellora: true, eventId: 9, msgResponse: {} },
    webView: { postMessage: (text: string) => events.push(`post ${text}`) },
  };
  // The request must be in the store before rendering: the camera and barcode screens read it only
  // once, on mount.
  store.dispatch({ type: SHOW[kind], payload: setup });
  // Going back is only noted and does not unmount the screen, so tests can go on pressing after an
  // answer.
  const navigation = { goBack: jest.fn(() => events.push('back')) };
  const Screen = SCREEN[kind];
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as never} />
    </Provider>,
  );
  // An empty async act lets the permission promises settle and their state updates render.
  await act(async () => {});
  return { events, store, navigation, view };
}

/**
 * The text is compared as a whole, so the order of the keys matters too: `pellora`, `eventId`,
 * `msgResponse`.
 */
const answer = (msgResponse: unknown) =>
  `post ${JSON.stringify({ pellora: true, eventId: 9, msgResponse })}`;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the defaults are set anew
  // below and `takePicture` is fully reset.
  jest.clearAllMocks();
  jest.mocked(camera.requestCameraPermission).mockResolvedValue('granted');
  jest.mocked(picker.requestLibraryPermission).mockResolvedValue(true);
  mockDevices.takePicture.mockReset();
  mockDevices.onScanned = undefined;
});

describe('camera screen', () => {
  // The statuses are functions, so the rejected promise comes into being only when the screen asks
  // and can catch it.
  it.each([
    ['not yet known', () => new Promise<string>(() => {}), []],
    ['denied', () => Promise.resolve('denied'), ['Access to camera has been denied.']],
    ['failed', () => Promise.reject(new Error('x')), []],
  ])(
    'with the camera permission %s shows no controls and answers nothing',
    async (_what, status, texts) => {
      // This replaces the default from `beforeEach`, which the next test sets again.
      jest.mocked(camera.requestCameraPermission).mockImplementation(status);
      const { events } = await open('camera');
      expect(screen.queryByLabelText('Take picture')).toBeNull();
      // The unknown and failed cases list no texts; for them the missing button and the empty
      // event list are the whole check.
      for (const text of texts) screen.getByText(text);
      expect(events).toEqual([]);
    },
  );

  it('answers a picture taken at the requested quality, then goes back', async () => {
    mockDevices.takePicture.mockResolvedValue('BASE64');
    const { events } = await open('camera', { quality: '80.9' });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Take picture'));
    });
    // The page sent the text '80.9', and the camera gets 0.8: the part after the point does not
    // count.
    expect(mockDevices.takePicture).toHaveBeenCalledWith(0.8);
    // The picture is posted before the screen goes back, the reverse of a close.
    expect(events).toEqual([answer({ success: true, data: 'BASE64' }), 'back']);
  });

  it('closes by going back first and then answering the text "false"', async () => {
    const { events } = await open('camera');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(events).toEqual(['back', answer('false')]);
  });

  // Four presses and one late result compete here. The second press on the shutter finds `busy`
  // set, the first close claims the answer, and the second close and the late picture both fail to
  // claim it.
  it('answers once and goes back once when closed while a picture is under way', async () => {
    const picture = deferred<string>();
    mockDevices.takePicture.mockReturnValue(picture.promise);
    const { events } = await open('camera');
    fireEvent.press(screen.getByLabelText('Take picture'));
    fireEvent.press(screen.getByLabelText('Take picture'));
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The picture settles only now, after the close has been answered.
    await act(async () => picture.resolve('LATE'));
    expect(mockDevices.takePicture).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['back', answer('false')]);
  });

  it('sends nothing after the system took it away, whatever settles later', async () => {
    const picture = deferred<string>();
    mockDevices.takePicture.mockReturnValue(picture.promise);
    const { events, view } = await open('camera');
    fireEvent.press(screen.getByLabelText('Take picture'));
    // Unmounting runs the effect's cleanup, which settles the request without posting anything.
    view.unmount();
    await act(async () => picture.resolve('LATE'));
    expect(events).toEqual([]);
  });

  it('keeps the enlarged ring after a failed picture, and still answers a close', async () => {
    mockDevices.takePicture.mockRejectedValue(new Error('camera busy'));
    const { events } = await open('camera');
    await act(async () => {
      // `press` calls only `onPress`, so the event that enlarges the ring has to be fired by
      // itself.
      fireEvent(screen.getByLabelText('Take picture'), 'pressIn');
      fireEvent.press(screen.getByLabelText('Take picture'));
    });
    expect(screen.getByTestId('capture-disc')).toBeTruthy();
    expect(events).toEqual([]);
    // The failed picture claimed nothing, so the close can still answer.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(events).toEqual(['back', answer('false')]);
  });

  it('answers a picked picture, and stays after a cancelled or failed pick', async () => {
    const pick = jest.mocked(picker.pickImage);
    // The three presses below use these results in turn: a cancelled pick, a failed one and a
    // picture.
    pick
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce('PICKED');
    const { events } = await open('camera', { quality: 50 });
    for (let i = 0; i < 3; i += 1) {
      // Each press has its own act, so the pick before it has settled and released `busy`;
      // otherwise the next press would be ignored.
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Photo library'));
      });
    }
    expect(pick).toHaveBeenCalledWith(0.5);
    // One answer for three picks shows that the first two sent nothing and left the request open.
    expect(events).toEqual([answer({ success: true, data: 'PICKED' }), 'back']);
  });

  it('dims the library button and ignores it without the library permission', async () => {
    jest.mocked(picker.requestLibraryPermission).mockResolvedValue(false);
    await open('camera');
    const button = screen.getByLabelText('Photo library');
    expect(button).toBeDisabled();
    // The press must have no effect, which the call count of the picker shows.
    fireEvent.press(button);
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  it('toggles the flash and the camera, and two presses bring each back', async () => {
    await open('camera');
    expect(mockDevices.preview).toMatchObject({ facing: 'back', flash: 'off' });
    // The label names the present state, so the button is found as "Flash off" now and as "Flash
    // on" for the press back.
    fireEvent.press(screen.getByLabelText('Flash off'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(mockDevices.preview).toMatchObject({ facing: 'front', flash: 'on' });
    fireEvent.press(screen.getByLabelText('Flash on'));
    fireEvent.press(screen.getByLabelText('Switch camera'));
    expect(mockDevices.preview).toMatchObject({ facing: 'back', flash: 'off' });
  });
});

describe('barcode screen', () => {
  // The second row fixes how the prefix is cut: it may stand anywhere in the type, but the eight
  // characters always go from the front, so 'xorg.iso.Code128' leaves '.Code128'.
  it.each([
    ['org.iso.QRCode', 'QRCode'],
    ['xorg.iso.Code128', '.Code128'],
    ['qr', 'qr'],
    ['ean13', 'ean13'],
  ])('answers a code of type %s with the format %s, after going back', async (type, format) => {
    const { events } = await open('barcode', { method: 'scan' });
    act(() => mockDevices.onScanned?.({ type, data: 'PART-4711' }));
    expect(events).toEqual([
      'back',
      answer({ success: true, data: { format, text: 'PART-4711' } }),
    ]);
    // After the first code the scanner is rendered without a callback.
    expect(mockDevices.onScanned).toBeUndefined();
  });

  it('answers once for two codes in front of the scanner at once', async () => {
    const { events } = await open('barcode', { method: 'scan' });
    // The callback is kept in a variable, as the scanner would still hold it for a second code
    // from the same moment.
    const report = mockDevices.onScanned!;
    // Both reports share one act, so no render comes between them and only the `settled` ref can
    // stop the second.
    act(() => {
      report({ type: 'qr', data: 'first' });
      report({ type: 'qr', data: 'second' });
    });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(events).toEqual([
      'back',
      answer({ success: true, data: { format: 'qr', text: 'first' } }),
    ]);
  });

  it('answers a close as a cancelled scan', async () => {
    const { events } = await open('barcode', { method: 'scan' });
    fireEvent.press(screen.getByLabelText('Close'));
    // A close leaves `scanned` false, so the scanner still has its callback; the late code is
    // turned away by the ref.
    act(() => mockDevices.onScanned?.({ type: 'qr', data: 'late' }));
    expect(events).toEqual([
      'back',
      answer({ success: true, data: { cancelled: true, format: null, text: null } }),
    ]);
  });

  it('shows the denial text without controls and answers nothing', async () => {
    jest.mocked(camera.requestCameraPermission).mockResolvedValue('denied');
    const { events } = await open('barcode', { method: 'scan' });
    screen.getByText('Access to camera has been denied.');
    // The scanner is a child of CameraAccess, which leaves its children out when the permission is
    // refused.
    expect(screen.queryByTestId('scanner')).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('signature screen', () => {
  // The last row sends values that count as unset: the empty description stays empty, and a
  // `clearText` of 0 gives way to the language text.
  it.each([
    [{}, ['description: ', `clear: ${en.clear}`, `confirm: ${en.confirm}`]],
    [
      { descriptionText: 'Sign here', clearText: 'Wipe', confirmText: 'Done' },
      ['description: Sign here', 'clear: Wipe', 'confirm: Done'],
    ],
    [{ descriptionText: '', clearText: 0 }, ['description: ', `clear: ${en.clear}`]],
  ])('with %j shows the texts %j', async (fields, texts) => {
    await open('signature', fields);
    for (const text of texts) screen.getByText(text);
  });

  // The text 'false' and the number 0 still show the bar, since only the boolean false hides it.
  it.each([
    [undefined, true],
    [true, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('with closable %j shows the close bar: %s', async (closable, shown) => {
    // The undefined row leaves the field out altogether, as a page does that never mentions it.
    await open('signature', closable === undefined ? {} : { closable });
    expect(screen.queryByLabelText('Close') !== null).toBe(shown);
  });

  it('answers the signature on confirm, and the refusal on close, once', async () => {
    const { events } = await open('signature');
    fireEvent.press(screen.getByText('sign'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The close pressed after signing adds neither a second "back" nor a second post.
    expect(events).toEqual(['back', answer({ success: true, data: 'data:image/png;base64,SIGN' })]);
  });

  it('answers a close with success false', async () => {
    const { events } = await open('signature');
    fireEvent.press(screen.getByLabelText('Close'));
    // The refusal is a record with `success` false, unlike the camera's text "false" and the
    // scanner's cancelled success.
    expect(events).toEqual(['back', answer({ success: false })]);
  });
});
