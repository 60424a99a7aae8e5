// @vitest-environment node
import { expect, it } from 'vitest'
import { LOCAL_BASES } from '../src/config/localBases'
import { exampleSettings } from './exampleEnv'

it('.env.example lists the local bases the app falls back on and the stand-in answers at', () => {
  // Read as the build reads it: a "#" that is not quoted starts a comment.
  const example = exampleSettings()
  expect({
    oldApi: example.VITE_OLD_API_BASE,
    newApi: example.VITE_NEW_API_BASE,
    api3: example.VITE_API3_BASE,
    static: example.VITE_STATIC_BASE,
    oss: example.VITE_OSS_BASE,
    web: example.VITE_WEB_BASE,
    web2: example.VITE_WEB_BASE_2,
    chatSocket: example.VITE_CHAT_SOCKET_URL,
    lampPage: example.VITE_LAMP_PAGE_URL,
    media: example.VITE_MEDIA_BASE,
  }).toEqual(LOCAL_BASES)
})
