import type { UploadOutcome, Uploader } from './upload'

export interface HeldUpload {
  file: Blob
  resolve(outcome: UploadOutcome): void
}

/**
 * A recording upload for page tests. Each upload answers `answer(file, n)` (n counts from 1;
 * by default a stored link "/upload/test/pic-n.png"); `hold(times)` keeps the next answers
 * until the test releases them.
 */
export function createFakeUploader() {
  const files: Blob[] = []
  const held: HeldUpload[] = []
  let holds = 0
  const f = {
    files,
    held,
    answer: (_file: Blob, n: number): UploadOutcome => ({ ok: true, url: `/upload/test/pic-${n}.png` }),
    hold(times = 1) {
      holds += times
    },
    upload(file: Blob): Promise<UploadOutcome> {
      files.push(file)
      const n = files.length
      if (holds > 0) {
        holds--
        return new Promise<UploadOutcome>((resolve) => held.push({ file, resolve }))
      }
      return Promise.resolve(f.answer(file, n))
    },
  } satisfies Uploader & Record<string, unknown>
  return f
}

export type FakeUploader = ReturnType<typeof createFakeUploader>
