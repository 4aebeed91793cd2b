// Saving a picture to the photo album. The browser has no album: the picture is downloaded as a PNG file,
// which needs no permission.
import { defineService } from './service'

export const albumService = defineService('album', {
  /** Saves a picture given by its address (a data or blob address); false when it could not be saved. */
  saveImageToPhotosAlbum: async (url: string, fileName = 'poster.png'): Promise<boolean> => {
    if (!url) return false
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  },
})

export const { saveImageToPhotosAlbum } = albumService
