/**
 * Where each server lives when no setting names it: places on the origin that serves the app,
 * where the local stand-in server answers. .env.example lists the same values.
 */
export const LOCAL_BASES = {
  oldApi: '/old-api/zoziv',
  newApi: '/new-api/',
  api3: '/api3/',
  static: '/static-res/mourns/',
  oss: '/oss/',
  web: '/zoziv/#/',
  web2: '/mourns/#/',
  chatSocket: '/chat-socket',
  lampPage: '/ave-lamp/index.html',
  media: '/media/',
} as const
