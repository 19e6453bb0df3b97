/**
 * The pinyin course: the initials, the finals and the whole-syllable readings, each with how to say it, syllables
 * to spell and two words to read. `sound` is the character the recording speaks for the unit.
 */
export interface PinyinUnit {
  /**
   * Unique over all three types: the group's base plus the row's place counted from 1. This gives
   * 101 to 123 for the initials, 201 to 224 for the finals and 301 to 316 for the whole-syllable
   * readings. The media file names are built from it.
   */
  id: number
  /** 1 initials, 2 finals, 3 whole-syllable readings */
  type: 1 | 2 | 3
  /**
   * The letters as the pupil sees them, with ü written as such. They stay out of the file names,
   * which use `id`.
   */
  name: string
  /**
   * Not unique, so it can't identify a unit: 衣 serves y, i and yi, and 知 serves both zh and zhi.
   */
  sound: string
  tip: string
  /**
   * Four syllables in one string, parted by plain commas without spaces. For finals and
   * whole-syllable readings they are the four tones in order; for initials they are syllables that
   * start with the initial.
   */
  spell: string
  /**
   * A word's index here is the `n` that `wordSoundFile` takes. The same word may appear under
   * several units, as 太阳 does under t, r and ang, and each place has its own file name.
   */
  words: Array<[word: string, pinyin: string]>
}

/**
 * A flat tuple keeps each unit on one line. All eight fields are strings, so the compiler won't
 * notice two that are swapped, such as `sound` and `tip`; the order must be kept by hand.
 */
type Row = [name: string, sound: string, tip: string, spell: string, w1: string, p1: string, w2: string, p2: string]

/**
 * A row's position decides its id: b is 101 and zh, the fifteenth, is 115. Putting a row in the
 * middle or removing one renumbers those after it, and their recordings would no longer match. New
 * rows belong at the end.
 */
const initials: Row[] = [
  ['b', '玻', '双唇紧闭，突然放开，让气流冲出，读音轻而短。像收音机：b b b。', 'bā,bó,bǐ,bù', '爸爸', 'bà ba', '菠萝', 'bō luó'],
  ['p', '坡', '双唇紧闭，突然放开，送出一股较强的气流。像泼水：p p p。', 'pá,pō,pí,pǔ', '葡萄', 'pú tao', '爬山', 'pá shān'],
  ['m', '摸', '双唇紧闭，气流从鼻子出来。像两个门洞：m m m。', 'mā,mó,mǐ,mù', '妈妈', 'mā ma', '米饭', 'mǐ fàn'],
  ['f', '佛', '上牙轻轻咬住下唇，气流从缝里摩擦出来。', 'fā,fó,fū,fēi', '飞机', 'fēi jī', '房子', 'fáng zi'],
  ['d', '得', '舌尖顶住上牙床，突然放开，读音轻而短。', 'dā,dé,dì,dú', '大象', 'dà xiàng', '弟弟', 'dì di'],
  ['t', '特', '舌尖顶住上牙床，突然放开，送出较强的气流。', 'tā,tè,tí,tǔ', '兔子', 'tù zi', '太阳', 'tài yáng'],
  ['n', '讷', '舌尖顶住上牙床，气流从鼻子出来。', 'ná,ne,nǐ,nǔ', '奶奶', 'nǎi nai', '牛奶', 'niú nǎi'],
  ['l', '勒', '舌尖顶住上牙床，气流从舌头两边出来。', 'lā,lè,lí,lù', '老虎', 'lǎo hǔ', '绿叶', 'lǜ yè'],
  ['g', '哥', '舌根抬起抵住软腭，突然放开，读音轻而短。', 'gē,gū,gǎi,gào', '哥哥', 'gē ge', '公鸡', 'gōng jī'],
  ['k', '科', '舌根抬起抵住软腭，突然放开，送出较强的气流。', 'kē,kǔ,kāi,kào', '蝌蚪', 'kē dǒu', '口渴', 'kǒu kě'],
  ['h', '喝', '舌根靠近软腭，气流从中间摩擦出来。', 'hē,hú,hǎi,hào', '花朵', 'huā duǒ', '蝴蝶', 'hú dié'],
  ['j', '鸡', '舌面前部贴住硬腭，气流从窄缝中挤出来。', 'jī,jiā,jiě,jú', '鸡蛋', 'jī dàn', '橘子', 'jú zi'],
  ['q', '七', '舌面前部贴住硬腭，送出较强的气流。', 'qī,qiā,qié,qù', '气球', 'qì qiú', '青蛙', 'qīng wā'],
  ['x', '西', '舌面前部靠近硬腭，气流从窄缝中摩擦出来。', 'xī,xiā,xiě,xū', '西瓜', 'xī guā', '熊猫', 'xióng māo'],
  ['zh', '知', '舌尖翘起，顶住硬腭前部，再稍稍放开，读音轻而短。', 'zhā,zhé,zhǔ,zhào', '竹子', 'zhú zi', '桌子', 'zhuō zi'],
  ['ch', '吃', '舌尖翘起，顶住硬腭前部，送出较强的气流。', 'chā,chē,chú,chǎo', '吃饭', 'chī fàn', '汽车', 'qì chē'],
  ['sh', '诗', '舌尖翘起，靠近硬腭前部，气流从缝里摩擦出来。', 'shā,shé,shǔ,shào', '狮子', 'shī zi', '书包', 'shū bāo'],
  ['r', '日', '舌尖翘起，靠近硬腭前部，声带颤动。', 'rè,rú,ràng,róu', '热水', 'rè shuǐ', '太阳', 'tài yáng'],
  ['z', '资', '舌尖平伸，顶住上门牙背，再稍稍放开，读音轻而短。', 'zā,zé,zǔ,zǎo', '早上', 'zǎo shang', '字典', 'zì diǎn'],
  ['c', '雌', '舌尖平伸，顶住上门牙背，送出较强的气流。', 'cā,cè,cū,cǎo', '草地', 'cǎo dì', '刺猬', 'cì wei'],
  ['s', '思', '舌尖平伸，靠近上门牙背，气流从缝里摩擦出来。', 'sā,sè,sū,sǎo', '松树', 'sōng shù', '伞', 'sǎn'],
  ['y', '衣', '嘴角向两边展开，像读 i，轻而短。', 'yā,yé,yǐ,yù', '鸭子', 'yā zi', '月亮', 'yuè liang'],
  ['w', '乌', '双唇拢圆，像读 u，轻而短。', 'wā,wō,wǔ,wèi', '娃娃', 'wá wa', '乌鸦', 'wū yā'],
]

/**
 * Runs from the six single vowels through the compound finals and er to those ending in -n and
 * then -ng. Position sets the id here too, from a at 201 to ong at 224. The sample words follow
 * normal spelling, where ü loses its dots after j, q, x and y, so 雪花 under üe reads xuě huā.
 */
const finals: Row[] = [
  ['a', '啊', '嘴巴张大，舌头放平，声音响亮。', 'ā,á,ǎ,à', '阿姨', 'ā yí', '沙发', 'shā fā'],
  ['o', '喔', '嘴唇拢圆，舌头稍稍后缩。', 'ō,ó,ǒ,ò', '公鸡喔喔', 'gōng jī wō wō', '菠萝', 'bō luó'],
  ['e', '鹅', '嘴巴半开，嘴角向两边展开。', 'ē,é,ě,è', '白鹅', 'bái é', '饿了', 'è le'],
  ['i', '衣', '嘴巴微开，嘴角向两边展开，上下牙对齐。', 'ī,í,ǐ,ì', '衣服', 'yī fu', '蚂蚁', 'mǎ yǐ'],
  ['u', '乌', '双唇拢圆，留一个小孔，舌头后缩。', 'ū,ú,ǔ,ù', '乌龟', 'wū guī', '房屋', 'fáng wū'],
  ['ü', '迂', '嘴唇拢圆，像吹口哨，舌尖抵住下门牙。', 'ǖ,ǘ,ǚ,ǜ', '金鱼', 'jīn yú', '下雨', 'xià yǔ'],
  ['ai', '哀', '先发 a 的音，再滑向 i，口形由大到小。', 'āi,ái,ǎi,ài', '白菜', 'bái cài', '爱心', 'ài xīn'],
  ['ei', '诶', '先发 e 的音，再滑向 i。', 'ēi,éi,ěi,èi', '飞机', 'fēi jī', '杯子', 'bēi zi'],
  ['ui', '威', '先发 u 的音，再滑向 ei。', 'uī,uí,uǐ,uì', '水杯', 'shuǐ bēi', '乌龟', 'wū guī'],
  ['ao', '熬', '先发 a 的音，再滑向 o，口形由大变圆。', 'āo,áo,ǎo,ào', '小猫', 'xiǎo māo', '书包', 'shū bāo'],
  ['ou', '欧', '先发 o 的音，再滑向 u。', 'ōu,óu,ǒu,òu', '小狗', 'xiǎo gǒu', '海鸥', 'hǎi ōu'],
  ['iu', '优', '先发 i 的音，再滑向 ou。', 'iū,iú,iǔ,iù', '足球', 'zú qiú', '柳树', 'liǔ shù'],
  ['ie', '耶', '先发 i 的音，再滑向 ê。', 'iē,ié,iě,iè', '树叶', 'shù yè', '姐姐', 'jiě jie'],
  ['üe', '约', '先发 ü 的音，再滑向 ê。', 'üē,üé,üě,üè', '月亮', 'yuè liang', '雪花', 'xuě huā'],
  ['er', '儿', '先发 e 的音，舌尖向上卷起。', 'ēr,ér,ěr,èr', '耳朵', 'ěr duo', '儿子', 'ér zi'],
  ['an', '安', '先发 a 的音，舌尖抵住上牙床，气流从鼻子出来。', 'ān,án,ǎn,àn', '天安门', 'tiān ān mén', '帆船', 'fān chuán'],
  ['en', '恩', '先发 e 的音，舌尖抵住上牙床，气流从鼻子出来。', 'ēn,én,ěn,èn', '大门', 'dà mén', '森林', 'sēn lín'],
  ['in', '因', '先发 i 的音，舌尖抵住上牙床，气流从鼻子出来。', 'īn,ín,ǐn,ìn', '音乐', 'yīn yuè', '树林', 'shù lín'],
  ['un', '温', '先发 u 的音，舌尖抵住上牙床，气流从鼻子出来。', 'ūn,ún,ǔn,ùn', '蚊子', 'wén zi', '滚动', 'gǔn dòng'],
  ['ün', '晕', '先发 ü 的音，舌尖抵住上牙床，气流从鼻子出来。', 'ǖn,ǘn,ǚn,ǜn', '白云', 'bái yún', '军人', 'jūn rén'],
  ['ang', '昂', '先发 a 的音，舌根抬起抵住软腭，气流从鼻子出来。', 'āng,áng,ǎng,àng', '太阳', 'tài yáng', '山羊', 'shān yáng'],
  ['eng', '亨', '先发 e 的音，舌根抬起抵住软腭，气流从鼻子出来。', 'ēng,éng,ěng,èng', '台灯', 'tái dēng', '风车', 'fēng chē'],
  ['ing', '英', '先发 i 的音，舌根抬起抵住软腭，气流从鼻子出来。', 'īng,íng,ǐng,ìng', '老鹰', 'lǎo yīng', '星星', 'xīng xing'],
  ['ong', '翁', '先发 o 的音，舌根抬起抵住软腭，气流从鼻子出来。', 'ōng,óng,ǒng,òng', '灯笼', 'dēng long', '红花', 'hóng huā'],
]

/**
 * Syllables learnt as one piece and not blended from initial and final, which is why the tips say
 * to read them straight out. Several share their sound with a unit above: yi with i, wu with u.
 */
const whole: Row[] = [
  ['zhi', '知', '翘起舌尖读 zh，声音拉长，不要拼读。', 'zhī,zhí,zhǐ,zhì', '蜘蛛', 'zhī zhū', '树枝', 'shù zhī'],
  ['chi', '吃', '翘起舌尖读 ch，声音拉长，不要拼读。', 'chī,chí,chǐ,chì', '翅膀', 'chì bǎng', '尺子', 'chǐ zi'],
  ['shi', '诗', '翘起舌尖读 sh，声音拉长，不要拼读。', 'shī,shí,shǐ,shì', '狮子', 'shī zi', '石头', 'shí tou'],
  ['ri', '日', '翘起舌尖读 r，声音拉长，不要拼读。', 'rī,rí,rǐ,rì', '日出', 'rì chū', '生日', 'shēng rì'],
  ['zi', '资', '舌尖平伸读 z，声音拉长，不要拼读。', 'zī,zí,zǐ,zì', '写字', 'xiě zì', '紫色', 'zǐ sè'],
  ['ci', '词', '舌尖平伸读 c，声音拉长，不要拼读。', 'cī,cí,cǐ,cì', '刺猬', 'cì wei', '瓷碗', 'cí wǎn'],
  ['si', '思', '舌尖平伸读 s，声音拉长，不要拼读。', 'sī,sí,sǐ,sì', '丝瓜', 'sī guā', '四个', 'sì gè'],
  ['yi', '衣', '读得和 i 一样，整个音节直接读出。', 'yī,yí,yǐ,yì', '衣服', 'yī fu', '椅子', 'yǐ zi'],
  ['wu', '乌', '读得和 u 一样，整个音节直接读出。', 'wū,wú,wǔ,wù', '跳舞', 'tiào wǔ', '五星', 'wǔ xīng'],
  ['yu', '鱼', '读得和 ü 一样，ü 上两点去掉了，仍读 ü。', 'yū,yú,yǔ,yù', '小鱼', 'xiǎo yú', '雨伞', 'yǔ sǎn'],
  ['ye', '耶', '读得和 ie 一样，整个音节直接读出。', 'yē,yé,yě,yè', '椰子', 'yē zi', '夜晚', 'yè wǎn'],
  ['yue', '约', '读得和 üe 一样，ü 上两点去掉了，仍读 üe。', 'yuē,yué,yuě,yuè', '月亮', 'yuè liang', '音乐', 'yīn yuè'],
  ['yuan', '圆', '先读 ü，再滑到 an，整个音节直接读出。', 'yuān,yuán,yuǎn,yuàn', '圆圈', 'yuán quān', '公园', 'gōng yuán'],
  ['yin', '音', '读得和 in 一样，整个音节直接读出。', 'yīn,yín,yǐn,yìn', '阴天', 'yīn tiān', '银色', 'yín sè'],
  ['yun', '云', '读得和 ün 一样，ü 上两点去掉了，仍读 ün。', 'yūn,yún,yǔn,yùn', '白云', 'bái yún', '运动', 'yùn dòng'],
  ['ying', '鹰', '读得和 ing 一样，整个音节直接读出。', 'yīng,yíng,yǐng,yìng', '老鹰', 'lǎo yīng', '影子', 'yǐng zi'],
]

/**
 * Type, rows and id base. Bases lie 100 apart, so a group can hold 100 rows; the 101st initial
 * would get 201, the id of a. The order of the groups is also the order of `pinyinUnits`.
 */
const groups: Array<[PinyinUnit['type'], Row[], number]> = [
  [1, initials, 100],
  [2, finals, 200],
  [3, whole, 300],
]

/**
 * Flattens the groups into one list, turning each row into a unit. `n` counts from 0, hence the +
 * 1: yue is at index 11 of the third group, so its id is 300 + 11 + 1 = 312. The cast types the
 * inner arrays as word and pinyin pairs, as `PinyinUnit` requires.
 */
export const pinyinUnits: PinyinUnit[] = groups.flatMap(([type, rows, base]) =>
  rows.map(([name, sound, tip, spell, w1, p1, w2, p2], n) => ({
    id: base + n + 1,
    type,
    name,
    sound,
    tip,
    spell,
    words: [
      [w1, p1],
      [w2, p2],
    ] as Array<[string, string]>,
  })),
)

/** Media file stems, shared by the stand-in and the media script. */
export const unitSoundFile = (u: PinyinUnit) => `pinyin/unit-${u.id}.mp3`
/**
 * `n` is the index in `u.words`, from 0, while the file name counts from 1: the first word of unit
 * 101 gives pinyin/word-101-1.mp3. The index isn't checked, so a value other than 0 or 1 names a
 * file for a word the unit doesn't have.
 */
export const wordSoundFile = (u: PinyinUnit, n: number) => `pinyin/word-${u.id}-${n + 1}.mp3`
/**
 * One video serves a whole type, not a single unit: every final leads to pinyin/video-2.mp4. Like
 * the two sound paths, it is relative, with no leading slash.
 */
export const groupVideoFile = (type: PinyinUnit['type']) => `pinyin/video-${type}.mp4`
