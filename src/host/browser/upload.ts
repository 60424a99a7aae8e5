import type { HttpResponse, UploadRequest } from '../network'

/** Sends the file at `filePath` (an address a picker gave) as a form field, with the other fields. */
export async function uploadFile(request: UploadRequest): Promise<HttpResponse> {
  let file: Blob
  try {
    file = await (await fetch(request.filePath)).blob()
  } catch {
    return { ok: false, error: 'unreadable' }
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(request.formData)) form.append(key, value)
  form.append(request.name, file, fileName(file))
  // XMLHttpRequest, since fetch reports no upload progress.
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    try {
      xhr.open('POST', request.url)
      xhr.timeout = request.timeout
      for (const [key, value] of Object.entries(request.headers)) xhr.setRequestHeader(key, value)
    } catch {
      // An address or a header value that the browser refuses (its message may quote the
      // value, a token among them, so it is not passed on): the upload never starts.
      resolve({ ok: false, error: 'refused' })
      return
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && request.onProgress) {
        request.onProgress(Math.round((event.loaded / event.total) * 100), event.loaded, event.total)
      }
    }
    xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve({ ok: false, error: 'network' })
    xhr.ontimeout = () => resolve({ ok: false, error: 'timeout' })
    xhr.onabort = () => resolve({ ok: false, error: 'abort' })
    try {
      xhr.send(form)
    } catch {
      resolve({ ok: false, error: 'refused' })
    }
  })
}

function fileName(file: Blob): string {
  if (file instanceof File && file.name) return file.name
  const type = file.type.split('/')[1]
  return 'upload' + (type ? '.' + type.replace(/[^a-z0-9]/gi, '') : '')
}
