import type { MessengerHost } from '../../host/messenger'

export class TestMessenger implements MessengerHost {}
