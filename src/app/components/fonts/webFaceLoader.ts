/** Whether the faces are still on their way, all in, or at least one did not come. */
export type FaceOutcome = 'loading' | 'loaded' | 'failed';

/** The part of a loaded face the loader reads and calls. */
export interface LoadableFace {
  readonly family: string;
  readonly status: string;
  load(): Promise<unknown>;
}

/** The page's set of faces (the document's `fonts`). */
export interface FaceSet<F extends LoadableFace> {
  add(face: F): unknown;
  delete(face: F): unknown;
  [Symbol.iterator](): Iterator<F>;
}

export interface WebFaceLoader {
  readonly outcome: FaceOutcome;
  /** Loads every face once; later calls answer the same outcome. */
  load(): Promise<Exclude<FaceOutcome, 'loading'>>;
  /** Loads again the faces that did not come, each as a new face (a face that failed stays failed); one round at a time. */
  retry(): Promise<void>;
}

/** As long as a start-up waits on a face that neither loads nor fails (a stalled connection). */
export const FACE_TIMEOUT_MS = 12000;

const unquoted = (family: string): string => family.replace(/^["']|["']$/g, '');

/**
 * Adds each face (family name → file address) to the page's set and loads it. Text drawn in a
 * family switches to its face as soon as the face is in.
 */
export function webFaceLoader<F extends LoadableFace>(
  faces: Readonly<Record<string, string>>,
  fonts: FaceSet<F>,
  makeFace: (family: string, url: string) => F,
  timeoutMs = FACE_TIMEOUT_MS,
): WebFaceLoader {
  let outcome: FaceOutcome = 'loading';
  let loading: Promise<Exclude<FaceOutcome, 'loading'>> | undefined;
  let retrying: Promise<void> | undefined;
  const families = Object.keys(faces);
  const facesOf = (family: string): F[] => [...fonts].filter((face) => unquoted(face.family) === family);
  const isIn = (family: string): boolean => facesOf(family).some((face) => face.status === 'loaded');

  const loadOne = async (family: string): Promise<boolean> => {
    for (const failed of facesOf(family).filter((face) => face.status === 'error')) fonts.delete(failed);
    const face = makeFace(family, faces[family]!);
    fonts.add(face);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    try {
      return await Promise.race([face.load().then(() => true), stalled]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    get outcome() {
      return outcome;
    },
    load() {
      loading ??= Promise.all(families.map((family) => (isIn(family) ? true : loadOne(family)))).then(
        (all) => {
          outcome = all.every(Boolean) ? 'loaded' : 'failed';
          return outcome;
        },
      );
      return loading;
    },
    retry() {
      retrying ??= Promise.all(families.filter((family) => !isIn(family)).map(loadOne)).then((all) => {
        if (all.every(Boolean)) outcome = 'loaded';
        retrying = undefined;
      });
      return retrying;
    },
  };
}
