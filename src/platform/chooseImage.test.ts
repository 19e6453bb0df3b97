/*
 * Checks how a picture request is turned into a call on the picture source and how the answer
 * comes back as temp files or as a failure. Each case scripts a PictureSourceDouble, installs it
 * as the module-wide source and then calls chooseImage, so no file dialog is needed. The source is
 * shared state, which is why it is put back after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getTempFile } from './files'
import { chooseImage, PictureSourceDouble, samplePicture, usePictureSource } from './chooseImage'

afterEach(() => usePictureSource(null))

describe('choosing pictures', () => {
  // Without a count one picture is asked for, and 20 is cut to 9. The camera is used only when the
  // album is not among the sources.
  it.each<[string, Parameters<typeof chooseImage>[0], { count: number; camera: boolean }]>([
    ['the camera', { sourceType: ['camera'] }, { count: 1, camera: true }],
    ['the album', { sourceType: ['album'], count: 3 }, { count: 3, camera: false }],
    ['either, offered as the album', { count: 20 }, { count: 9, camera: false }],
  ])('asks %s for at most the count', async (_, opts, request) => {
    const source = new PictureSourceDouble().willPick()
    usePictureSource(source)
    await chooseImage(opts)
    expect(source.requests).toEqual([request])
  })

  it('hands the picked pictures over as temp files, cut to the count and pictures only', async () => {
    usePictureSource(
      new PictureSourceDouble().willPick(
        samplePicture('a.png'),
        new File(['x'], 'notes.txt', { type: 'text/plain' }),
        samplePicture('b.png'),
      ),
    )
    let seen: unknown
    // Asking for the original skips compression, so the name stays a.png. The text file is dropped
    // before the cut to the count.
    const res = await chooseImage({ count: 1, sizeType: ['original'], success: (r) => (seen = r) })
    expect(res.tempFilePaths).toHaveLength(1)
    expect(getTempFile(res.tempFilePaths[0])?.name).toBe('a.png')
    expect(res.tempFiles[0]).toMatchObject({ path: res.tempFilePaths[0], name: 'a.png', type: 'image/png' })
    expect(seen).toBe(res)
  })

  // The double answers an empty script with a cancel, and a pick left empty by the picture filter
  // ends the same way.
  it.each<[string, (d: PictureSourceDouble) => void, string]>([
    ['backing out', (d) => d.willCancel(), 'chooseImage:fail cancel'],
    ['nothing scripted', () => {}, 'chooseImage:fail cancel'],
    ['only files that are no pictures', (d) => d.willPick(new File(['x'], 'a.txt', { type: 'text/plain' })), 'chooseImage:fail cancel'],
    ['a refused camera', (d) => d.willRefuse('auth deny'), 'chooseImage:fail auth deny'],
  ])('%s fails', async (_, arrange, errMsg) => {
    const source = new PictureSourceDouble()
    arrange(source)
    usePictureSource(source)
    const calls: string[] = []
    await expect(
      chooseImage({
        sourceType: ['camera'],
        success: () => calls.push('success'),
        fail: () => calls.push('fail'),
        complete: () => calls.push('complete'),
      }),
    ).rejects.toEqual({ errMsg })
    // Both callbacks run before the promise rejects, so the list is complete by now.
    expect(calls).toEqual(['fail', 'complete'])
  })
})
