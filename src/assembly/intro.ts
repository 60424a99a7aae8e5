/**
 * The assembly's introduction, content that comes with the page: two blocks of styled paragraphs
 * around the assembly's video. Shown through the rich-text component.
 */
export const INTRO_BEFORE = [
  '<h3><strong>清明超度祈福大典</strong></h3>',
  '<p>清明时节，慎终追远。超度法会为先人诵经回向，愿往生者离苦得乐，愿在世亲人福慧增长、平安吉祥。</p>',
  '<h3><strong>法会地点与主法</strong></h3>',
  '<p>法会于道院大殿如法举行，由道院法师主法，众法师随坛诵经，全程庄严如仪。</p>',
  '<h3><strong>适合人群</strong></h3>',
  '<p>思念先人、愿为亡亲超度者；为在世亲人祈福消灾者；愿行善积德、广种福田者。</p>',
].join('')

export const INTRO_AFTER = [
  '<h3><strong>法会流程</strong></h3>',
  '<p>一、洒净结界；二、上香迎请；三、诵经礼忏；四、施食普度；五、回向祈福；六、圆满送圣。</p>',
  '<h3><strong>功德项目</strong></h3>',
  '<p>供灯、上香、纸钱包封、小牌位、大牌位、阴阳两利超度及功德主名位，可按心愿选择。</p>',
  '<h3><strong>结缘护身符</strong></h3>',
  '<p>参与者可请楞严经挂坠护身符一枚，填写收货地址后寄送到家。</p>',
  '<h3><strong>报名方式</strong></h3>',
  '<p>选择功德项目、填写信息并完成支付即报名成功；工作人员会与您联系核对资料，亦可添加客服微信咨询。</p>',
].join('')
