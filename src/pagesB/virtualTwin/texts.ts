/** The longer texts of the virtual-twin pages. */

export const INTRO_TEXT =
  '只需上传一段本人出镜的视频，或一张本人照片和一段录音，就能拥有一个属于你自己的 Divorud，替你出镜、替你发声。'

export const INTRO_NOTE = '（你的 Divorud 一经生成，将永久存在）'

const securityNotice = (material: string) =>
  `Divorud 郑重承诺：您上传的${material}仅用于制作您的数字人，制作过程中只提取眼睛、鼻子、嘴巴等面部特征点，用于驱动数字人的口型动作；制作结束后，所有相关数据将被全部删除。您授权的内容仅在合理、必要且已向您明示的范围内使用，生成的数字分身仅供您本人使用。Divorud 不会将您的人脸数据提供给任何第三方。如您对数据的使用有任何疑问，可随时通过意见反馈联系我们。`

/** The security notice of the video requirements. */
export const VIDEO_SECURITY_NOTICE = securityNotice('视频')

/** The security notice of the photo requirements. */
export const PHOTO_SECURITY_NOTICE = securityNotice('图片')

export const WRONG_EXAMPLES = [
  { picture: '/static/virtualTwin/wrong-mouth.png', caption: '挡住嘴巴' },
  { picture: '/static/virtualTwin/wrong-out.png', caption: '人脸出框' },
  { picture: '/static/virtualTwin/wrong-side.png', caption: '侧脸拍摄' },
  { picture: '/static/virtualTwin/wrong-many.png', caption: '多人出镜' },
]

/** The script of the recording page until the member asks for another. */
export const DEFAULT_SCRIPT =
  '清晨，东方的天边泛起一抹淡淡的鱼肚白，远处的山峦还沉睡在薄雾之中。渐渐地，云层被染成了橘红色，一轮红日缓缓探出头来，把金色的光洒向大地。平静的湖面波光粼粼，林间的鸟儿开始欢快地歌唱，田野里的露珠闪闪发亮，炊烟从村庄的屋顶袅袅升起，新的一天就这样悄然开始了。'
