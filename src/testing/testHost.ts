/*
 * Builds a host out of fakes for tests to pass where a Host is expected. Each call constructs new
 * fakes, and the test keeps the typed result to prepare them and inspect them afterwards. Network
 * calls go through to the server and sockets objects that the result also exposes.
 */
import type { Host } from '../host'
import { TestAudio } from './fakes/audio'
import { FakeServer } from './fakeServer'
import { TestClipboard } from './fakes/clipboard'
import { TestLocation } from './fakes/location'
import { TestMedia } from './fakes/media'
import { TestMessenger } from './fakes/messenger'
import { TestRuntime } from './fakes/runtime'
import { TestDisplay } from './fakes/display'
import { TestSockets } from './fakes/sockets'
import { MemoryStore, MemoryWebStorage } from './fakes/storage'
import { TestUi } from './fakes/ui'

export type { ShownModal, ShownSheet } from './fakes/ui'

/**
 * Narrows the fields to the concrete fake classes, so a test reaches their own members without
 * casts.
 */
export interface TestHost extends Host {
  ui: TestUi
  runtime: TestRuntime
  location: TestLocation
  messenger: TestMessenger
  media: TestMedia
  clipboard: TestClipboard
  audio: TestAudio
  display: TestDisplay
  sockets: TestSockets
  server: FakeServer
  storage: { local: MemoryStore; credentials: MemoryStore; web: MemoryWebStorage }
}

export function createTestHost(): TestHost {
  // Held in a constant because the network functions and the returned field must share one
  // instance; otherwise answers a test sets would never reach requests.
  const server = new FakeServer()
  const sockets = new TestSockets()
  // Every change of screen sends a visit log that no screen reads; tests that look at it answer it themselves.
  server.answerByDefault('h5/public/add-page-visit-log', { code: 1 })
  return {
    ui: new TestUi(),
    storage: { local: new MemoryStore(), credentials: new MemoryStore(), web: new MemoryWebStorage() },
    network: {
      // The arrow looks up the method at each call, so a spy installed later on the server still
      // takes effect.
      request: (request) => server.handle(request),
      upload: (request) => server.handleUpload(request),
      socket: (url, options) => sockets.open(url, options),
    },
    runtime: new TestRuntime(),
    location: new TestLocation(),
    messenger: new TestMessenger(),
    media: new TestMedia(),
    clipboard: new TestClipboard(),
    audio: new TestAudio(),
    display: new TestDisplay(),
    sockets,
    server,
  }
}
