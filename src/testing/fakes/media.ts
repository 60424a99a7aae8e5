import type { MediaHost } from '../../host/media'

export class TestMedia implements MediaHost {}
