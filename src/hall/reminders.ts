import { NOTICE_PICTURES, RED_PACKET_PICTURE, type ReminderAlert } from './autoDialogs'

// The texts of the hall page's reminders and welcome: they come with the first one that opens.

/** Where a reminder's button leads. */
export type ReminderAction = 'invite' | 'lifeStory' | 'messages' | 'gifts' | 'album'

export interface Reminder {
  title: string
  text: string
  button: string
  picture: string
  action: ReminderAction
}

export const REMINDERS: Readonly<Record<ReminderAlert, Reminder>> = {
  child: {
    title: '邀请亲友',
    text: '当前亲友团人数较少，微信邀请更多好友，共同缅怀逝者，让纪念馆充满亲情和Velune。',
    button: '邀请更多亲友加入',
    picture: NOTICE_PICTURES + 'invitation.png',
    action: 'invite',
  },
  info: {
    title: '完善资料',
    text: 'ta的故事那么精彩，请您尽快补充完善资料，丰富逝者生平事迹，方便亲友查看。',
    button: '去完善资料',
    picture: NOTICE_PICTURES + 'perfect.png',
    action: 'lifeStory',
  },
  message: {
    title: '留言寄哀思',
    text: '留言越来越少了，思念变淡了。请写下肺腑之言，用温暖文字告慰逝者，温暖后人。',
    button: '去给TA留言',
    picture: NOTICE_PICTURES + 'word.png',
    action: 'messages',
  },
  libation: {
    title: '祭拜祈福',
    text: '纸钱烧红灰碟飞，殷勤跪拜三叩首。立即祭拜，点亮生命的烛火，用行动延续Velune。',
    button: '去祭拜TA',
    picture: NOTICE_PICTURES + 'worship.png',
    action: 'gifts',
  },
  photo: {
    title: '上传照片',
    text: '脑海中，你的样子不再清晰，请上传更多照片，打造专属纪念册，让美好不被遗忘。',
    button: '去上传照片',
    picture: NOTICE_PICTURES + 'photo.png',
    action: 'album',
  },
}

/** The reminder after a red packet was opened from the page. */
export const RED_PACKET_REMINDER: Reminder = {
  title: '温馨提示',
  text: '收过红包后莫忘寄一份思念给逝去的亲人',
  button: '立即供奉',
  picture: RED_PACKET_PICTURE,
  action: 'gifts',
}

export const WELCOME = {
  title: '欢迎来到纪念馆',
  picture: NOTICE_PICTURES + 'confirm-relationship.png',
  text: '请选择您和逝者的关系',
  relatives: '我是亲朋好友',
  tourist: '我是游客',
} as const
