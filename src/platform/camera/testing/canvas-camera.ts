// A camera for the test's browser, which has none: a canvas filmed as a camera films, at 640 × 480
// unless it is asked for more, as a phone's camera answers.

const PLAIN = { width: 640, height: 480 };
const LARGEST = { width: 3840, height: 2160 };

function askedForLargest(constraints?: MediaStreamConstraints): boolean {
  const video = constraints?.video;
  if (typeof video !== 'object') {
    return false;
  }
  const wanted = (value: ConstrainULong | undefined) =>
    typeof value === 'object' ? (value.ideal ?? value.min ?? 0) : (value ?? 0);
  return wanted(video.width) >= LARGEST.width && wanted(video.height) >= LARGEST.height;
}

function filmedCanvas({ width, height }: { width: number; height: number }): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const draw = () => {
    context.fillStyle = '#3a2a1a';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#f4f1ea';
    context.fillRect(width * 0.2, height * 0.1, width * 0.6, height * 0.8);
  };
  draw();
  const stream = canvas.captureStream(30);
  const timer = setInterval(draw, 30);
  stream.getVideoTracks()[0].addEventListener('ended', () => clearInterval(timer));
  return stream;
}

/** Puts the fake camera in place of the device's; gives the way to take it away. */
export function useCanvasCamera(): () => void {
  const devices = navigator.mediaDevices;
  const real = Object.getOwnPropertyDescriptor(devices, 'getUserMedia');
  Object.defineProperty(devices, 'getUserMedia', {
    configurable: true,
    value: (constraints?: MediaStreamConstraints) => {
      const size = askedForLargest(constraints) ? LARGEST : PLAIN;
      return Promise.resolve(filmedCanvas(size));
    },
  });
  return () => {
    if (real) {
      Object.defineProperty(devices, 'getUserMedia', real);
    } else {
      delete (devices as { getUserMedia?: unknown }).getUserMedia;
    }
  };
}
