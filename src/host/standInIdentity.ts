/** The fixed identity of the stand-in messenger; the stand-in server seeds its default user with it. */
export const STAND_IN_IDENTITY = {
  openid: 'stand-in-openid',
  unionid: 'stand-in-unionid',
  nickName: '思念',
  avatarUrl: '',
} as const
