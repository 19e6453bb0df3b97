/**
 * The evaluation questions of the stand-in, per language and ISE category. Each question is tagged with the
 * school stage it is written for and a level 1..3 (简单, 困难, 极难); the service hands out the questions of the
 * asked stage, those of the asked level first.
 */
export interface SampleQuestion {
  /**
   * The question as it is shown, in one of two forms. The word, sentence and text helpers give
   * HTML paragraphs, while the entries written out as object literals hold plain lines with marks
   * such as [question], [choice], [keywords], [keypoint] and [macanswer], separated by newlines.
   * Code that reads this field has to cope with both.
   */
  content: string
  /**
   * Set for words and single characters only: IPA between slashes for English, pinyin with tone
   * marks for Chinese. Pinyin puts a space between syllables, and a neutral syllable carries no
   * mark, as in "péng you" for 朋友.
   */
  pronunciation?: string
  /**
   * A gloss in Chinese, set together with pronunciation. English words put the part of speech in
   * front, as in "n. 苹果"; Chinese entries give the meaning alone.
   */
  explanatory?: string
  /** the reference text for the evaluation service, in its marked form */
  advanced_evaluation: string
  /**
   * The same three strings as GRADES below, but written out here separately, so a new stage has to
   * be added in both places.
   */
  grade: '小学' | '初中' | '高中'
  /**
   * Counts from 1, while DIFFICULTIES is an array counted from 0: level 2 is DIFFICULTIES[1], 困难.
   * The level ranks questions within their own stage, so 初中 level 1 ("environment") is not easier
   * than 小学 level 3 ("umbrella").
   */
  level: 1 | 2 | 3
}

/**
 * Keys the question bank and both label tables through Record<Lang, ...>, so adding a language
 * here makes the compiler ask for an entry in each of them.
 */
export type Lang = 'en' | 'cn'

/**
 * Builds a word question. The reference text is the mark [word], a real newline and the bare word,
 * so "apple" is shown as a paragraph but evaluated as "[word]" followed by "apple" on the next
 * line. The word goes into the HTML unescaped and must hold no markup characters. Pronunciation
 * and meaning are both plain strings, so the compiler does not notice when the two are swapped.
 */
const enWord = (word: string, pronunciation: string, explanatory: string, grade: SampleQuestion['grade'], level: SampleQuestion['level']): SampleQuestion => ({
  content: `<p>${word}</p>`,
  pronunciation,
  explanatory,
  advanced_evaluation: `[word]\n${word}`,
  grade,
  level,
})

/**
 * Builds a sentence question from one text, so the shown and the evaluated sentence cannot drift
 * apart. The mark is [content] here, not [word]; the longer spoken forms written as literals
 * below, such as picture_talk and retell, use the same mark. Pronunciation and explanatory stay
 * unset.
 */
const enSentence = (text: string, grade: SampleQuestion['grade'], level: SampleQuestion['level']): SampleQuestion => ({
  content: `<p>${text}</p>`,
  advanced_evaluation: `[content]\n${text}`,
  grade,
  level,
})

/**
 * Serves single characters and whole words alike: read_syllable and the Chinese read_word both use
 * it. The reference text has no bracketed mark as the English ones do; it joins the text and its
 * pinyin with a bar, so 春天 becomes "春天|chūn tiān". The pinyin therefore reaches the evaluation as
 * well as the page, and a wrong tone mark would affect both. Keep the bar out of either argument,
 * since it is the separator.
 */
const cnChar = (char: string, pinyin: string, meaning: string, grade: SampleQuestion['grade'], level: SampleQuestion['level']): SampleQuestion => ({
  content: `<p>${char}</p>`,
  pronunciation: pinyin,
  explanatory: meaning,
  advanced_evaluation: `${char}|${pinyin}`,
  grade,
  level,
})

/**
 * Takes the shown HTML and the evaluated text separately, because a chapter has several paragraphs
 * that one wrapping tag could not give. Nothing derives one from the other, so an edit to a
 * sentence must be made in both arguments. The plain text carries no mark and no tags, and the
 * chapters join their paragraphs without a separator; the 高中 chapter also drops the quotation
 * marks around its quoted verse.
 */
const cnText = (html: string, plain: string, grade: SampleQuestion['grade'], level: SampleQuestion['level']): SampleQuestion => ({
  content: html,
  advanced_evaluation: plain,
  grade,
  level,
})

/**
 * The bank is looked up by language first and category second, since read_word and read_sentence
 * exist under both languages with different reference forms. The inner key is any string, so the
 * compiler accepts an unknown category, which yields undefined at run time. Each category has at
 * least one question for each stage, but not for each level: read_choice has no 高中 question of
 * level 2, and picture_talk has a single one per stage. Code that filters strictly by level would
 * get empty lists there.
 */
export const sampleQuestions: Record<Lang, Record<string, SampleQuestion[]>> = {
  en: {
    read_word: [
      enWord('apple', '/ˈæpl/', 'n. 苹果', '小学', 1),
      enWord('teacher', '/ˈtiːtʃə(r)/', 'n. 老师', '小学', 1),
      enWord('rabbit', '/ˈræbɪt/', 'n. 兔子', '小学', 1),
      enWord('yellow', '/ˈjeləʊ/', 'adj. 黄色的', '小学', 2),
      enWord('birthday', '/ˈbɜːθdeɪ/', 'n. 生日', '小学', 2),
      enWord('library', '/ˈlaɪbrəri/', 'n. 图书馆', '小学', 3),
      enWord('umbrella', '/ʌmˈbrelə/', 'n. 雨伞', '小学', 3),
      enWord('environment', '/ɪnˈvaɪrənmənt/', 'n. 环境', '初中', 1),
      enWord('museum', '/mjuˈziːəm/', 'n. 博物馆', '初中', 1),
      enWord('temperature', '/ˈtemprətʃə(r)/', 'n. 温度', '初中', 2),
      enWord('volunteer', '/ˌvɒlənˈtɪə(r)/', 'n. 志愿者', '初中', 2),
      enWord('government', '/ˈɡʌvənmənt/', 'n. 政府', '初中', 3),
      enWord('encourage', '/ɪnˈkʌrɪdʒ/', 'v. 鼓励', '初中', 3),
      enWord('opportunity', '/ˌɒpəˈtjuːnəti/', 'n. 机会', '高中', 1),
      enWord('responsibility', '/rɪˌspɒnsəˈbɪləti/', 'n. 责任', '高中', 1),
      enWord('phenomenon', '/fəˈnɒmɪnən/', 'n. 现象', '高中', 2),
      enWord('architecture', '/ˈɑːkɪtektʃə(r)/', 'n. 建筑学', '高中', 2),
      enWord('enthusiastic', '/ɪnˌθjuːziˈæstɪk/', 'adj. 热情的', '高中', 3),
      enWord('psychology', '/saɪˈkɒlədʒi/', 'n. 心理学', '高中', 3),
    ],
    read_sentence: [
      enSentence('I like reading stories with my mother.', '小学', 1),
      enSentence('The cat is sleeping under the table.', '小学', 1),
      enSentence('We go to the park on Sunday morning.', '小学', 2),
      enSentence('My brother can swim faster than me.', '小学', 2),
      enSentence('Please close the window before you leave.', '小学', 3),
      enSentence('Reading English newspapers helps me learn new words.', '初中', 1),
      enSentence('If it rains tomorrow, we will stay at home.', '初中', 1),
      enSentence('She has been learning the piano for three years.', '初中', 2),
      enSentence('The museum was built more than a hundred years ago.', '初中', 2),
      enSentence('Could you tell me how to get to the railway station?', '初中', 3),
      enSentence('Protecting the environment is everyone’s responsibility.', '高中', 1),
      enSentence('Not until he failed the test did he realise the importance of practice.', '高中', 2),
      enSentence('The discovery has completely changed the way we think about the universe.', '高中', 2),
      enSentence('Whatever difficulties we meet, we should never give up our dreams.', '高中', 3),
      enSentence('It is widely believed that regular exercise benefits both body and mind.', '高中', 3),
    ],
    read_choice: [
      {
        content: '[question] What does Tom usually do on Saturday?\n[choice] A. He plays football. B. He visits his grandma. C. He goes shopping.\n[macanswer] He usually visits his grandma on Saturday.',
        advanced_evaluation: '[choice]\nHe usually visits his grandma on Saturday.',
        grade: '小学',
        level: 1,
      },
      {
        content: '[question] Where is the girl’s schoolbag?\n[choice] A. On the desk. B. Under the chair. C. Behind the door.\n[macanswer] Her schoolbag is under the chair.',
        advanced_evaluation: '[choice]\nHer schoolbag is under the chair.',
        grade: '小学',
        level: 2,
      },
      {
        content: '[question] Why was Jack late for school?\n[choice] A. He got up late. B. He missed the bus. C. He was ill.\n[macanswer] Because he missed the bus.',
        advanced_evaluation: '[choice]\nBecause he missed the bus.',
        grade: '初中',
        level: 1,
      },
      {
        content: '[question] How long has Linda lived in Beijing?\n[choice] A. For two years. B. For five years. C. Since she was born.\n[macanswer] She has lived in Beijing for five years.',
        advanced_evaluation: '[choice]\nShe has lived in Beijing for five years.',
        grade: '初中',
        level: 2,
      },
      {
        content: '[question] What is the speaker mainly talking about?\n[choice] A. A school trip. B. A science project. C. A sports meeting.\n[macanswer] The speaker is mainly talking about a science project.',
        advanced_evaluation: '[choice]\nThe speaker is mainly talking about a science project.',
        grade: '高中',
        level: 1,
      },
      {
        content: '[question] What does the woman suggest the man do?\n[choice] A. Take a taxi. B. Walk to the hotel. C. Wait for the next bus.\n[macanswer] She suggests that he take a taxi.',
        advanced_evaluation: '[choice]\nShe suggests that he take a taxi.',
        grade: '高中',
        level: 3,
      },
    ],
    simple_expression: [
      {
        content: '[script] 你的同学问你周末打算做什么。\n[question] What are you going to do this weekend?\n[keywords] visit, grandparents, help\n[macanswer] I am going to visit my grandparents and help them in the garden.',
        advanced_evaluation: '[content]\nI am going to visit my grandparents and help them in the garden.',
        grade: '小学',
        level: 1,
      },
      {
        content: '[script] 你在图书馆想借一本英语故事书，向管理员询问。\n[question] What would you say to the librarian?\n[keywords] borrow, storybook, how long\n[macanswer] Excuse me, may I borrow this storybook? How long can I keep it?',
        advanced_evaluation: '[content]\nExcuse me, may I borrow this storybook? How long can I keep it?',
        grade: '初中',
        level: 2,
      },
      {
        content: '[script] 外国朋友想了解你们学校的社团活动。\n[question] What clubs does your school have?\n[keywords] clubs, science, drama, join\n[macanswer] Our school has many clubs, such as the science club and the drama club. I joined the drama club last year.',
        advanced_evaluation: '[content]\nOur school has many clubs, such as the science club and the drama club. I joined the drama club last year.',
        grade: '高中',
        level: 2,
      },
    ],
    picture_talk: [
      {
        content: 'It is a sunny day in the park. Some children are flying kites, and a boy is feeding the ducks by the lake.\n[keypoint] sunny day, flying kites, feeding ducks',
        advanced_evaluation: '[content]\nIt is a sunny day in the park. Some children are flying kites, and a boy is feeding the ducks by the lake.',
        grade: '小学',
        level: 1,
      },
      {
        content: 'In the picture, several students are cleaning the classroom after school. One is sweeping the floor while another cleans the blackboard.\n[keypoint] after school, sweeping, blackboard',
        advanced_evaluation: '[content]\nIn the picture, several students are cleaning the classroom after school. One is sweeping the floor while another cleans the blackboard.',
        grade: '初中',
        level: 2,
      },
      {
        content: 'The picture shows volunteers planting trees on a hillside. They are working together to make their hometown greener.\n[keypoint] volunteers, planting trees, greener hometown',
        advanced_evaluation: '[content]\nThe picture shows volunteers planting trees on a hillside. They are working together to make their hometown greener.',
        grade: '高中',
        level: 2,
      },
    ],
    retell: [
      {
        content: '[topic] A Lost Dog\n[keypoint] Lily found a little dog on her way home. She took it to the police station. The owner came and thanked her.',
        advanced_evaluation: '[content]\nLily found a little dog on her way home. She took it to the police station. The owner came and thanked her.',
        grade: '小学',
        level: 1,
      },
      {
        content: '[topic] The School Sports Day\n[keypoint] Last Friday our school held a sports day. Mike ran in the relay race. His team fell behind at first but won in the end.',
        advanced_evaluation: '[content]\nLast Friday our school held a sports day. Mike ran in the relay race. His team fell behind at first but won in the end.',
        grade: '初中',
        level: 2,
      },
      {
        content: '[topic] Learning from Failure\n[keypoint] Tom failed his first science experiment. Instead of giving up, he checked every step, found his mistake and finally succeeded.',
        advanced_evaluation: '[content]\nTom failed his first science experiment. Instead of giving up, he checked every step, found his mistake and finally succeeded.',
        grade: '高中',
        level: 3,
      },
    ],
    oral_translation: [
      {
        content: '[topic] 我的家\n[keypoint] 我家有四口人。我们住在一个小城市里。我爱我的家。',
        advanced_evaluation: '[content]\nThere are four people in my family. We live in a small city. I love my family.',
        grade: '小学',
        level: 1,
      },
      {
        content: '[topic] 保护环境\n[keypoint] 我们应该节约用水，少用塑料袋，多乘坐公共交通工具。',
        advanced_evaluation: '[content]\nWe should save water, use fewer plastic bags and take public transport more often.',
        grade: '初中',
        level: 2,
      },
      {
        content: '[topic] 传统节日\n[keypoint] 春节是中国最重要的传统节日，人们会回家和家人团聚，一起吃年夜饭。',
        advanced_evaluation: '[content]\nThe Spring Festival is the most important traditional festival in China. People go home to get together with their families and have a big dinner.',
        grade: '高中',
        level: 2,
      },
    ],
  },
  cn: {
    read_syllable: [
      cnChar('春', 'chūn', '春天，一年的第一个季节', '小学', 1),
      cnChar('花', 'huā', '植物的花朵', '小学', 1),
      cnChar('鸟', 'niǎo', '会飞的动物', '小学', 1),
      cnChar('雪', 'xuě', '冬天从空中落下的白色冰晶', '小学', 2),
      cnChar('桥', 'qiáo', '架在水上或空中便于通行的建筑', '小学', 2),
      cnChar('翠', 'cuì', '青绿色', '小学', 3),
      cnChar('辙', 'zhé', '车轮碾过的痕迹', '初中', 1),
      cnChar('憩', 'qì', '休息', '初中', 1),
      cnChar('谒', 'yè', '拜见', '初中', 2),
      cnChar('嗔', 'chēn', '生气，对人不满', '初中', 2),
      cnChar('颦', 'pín', '皱眉', '初中', 3),
      cnChar('缱', 'qiǎn', '缱绻，情意缠绵', '高中', 1),
      cnChar('饕', 'tāo', '饕餮，贪吃的人', '高中', 2),
      cnChar('觊', 'jì', '觊觎，希望得到不该得到的东西', '高中', 2),
      cnChar('鬻', 'yù', '卖', '高中', 3),
    ],
    read_word: [
      cnChar('春天', 'chūn tiān', '一年四季中的第一季', '小学', 1),
      cnChar('朋友', 'péng you', '彼此有交情的人', '小学', 1),
      cnChar('月亮', 'yuè liang', '月球的通称', '小学', 1),
      cnChar('蝴蝶', 'hú dié', '一种翅膀美丽的昆虫', '小学', 2),
      cnChar('温暖', 'wēn nuǎn', '暖和', '小学', 3),
      cnChar('崎岖', 'qí qū', '形容山路不平', '初中', 1),
      cnChar('踌躇', 'chóu chú', '犹豫不决', '初中', 1),
      cnChar('憧憬', 'chōng jǐng', '向往', '初中', 2),
      cnChar('咀嚼', 'jǔ jué', '用牙齿磨碎食物', '初中', 2),
      cnChar('脍炙人口', 'kuài zhì rén kǒu', '比喻好的诗文受到人们称赞和传诵', '初中', 3),
      cnChar('缥缈', 'piāo miǎo', '形容隐隐约约、若有若无', '高中', 1),
      cnChar('赝品', 'yàn pǐn', '伪造的文物或艺术品', '高中', 2),
      cnChar('针砭时弊', 'zhēn biān shí bì', '指出时代的弊病，以求改正', '高中', 2),
      cnChar('觥筹交错', 'gōng chóu jiāo cuò', '形容许多人聚会饮酒的热闹情景', '高中', 3),
      cnChar('沆瀣一气', 'hàng xiè yī qì', '比喻气味相投的人结合在一起', '高中', 3),
    ],
    read_sentence: [
      cnText('<p>春天来了，小草从地里探出了头。</p>', '春天来了，小草从地里探出了头。', '小学', 1),
      cnText('<p>小鸟在枝头唱着欢快的歌。</p>', '小鸟在枝头唱着欢快的歌。', '小学', 1),
      cnText('<p>妈妈说，读书能让人变得更聪明。</p>', '妈妈说，读书能让人变得更聪明。', '小学', 2),
      cnText('<p>秋天的田野像一幅金黄色的画。</p>', '秋天的田野像一幅金黄色的画。', '小学', 2),
      cnText('<p>我们要爱护花草树木，保护美丽的家园。</p>', '我们要爱护花草树木，保护美丽的家园。', '小学', 3),
      cnText('<p>时间像流水一样，一去不复返。</p>', '时间像流水一样，一去不复返。', '初中', 1),
      cnText('<p>只有不断努力，才能实现自己的梦想。</p>', '只有不断努力，才能实现自己的梦想。', '初中', 1),
      cnText('<p>那一刻，我终于明白了父亲沉默背后的深情。</p>', '那一刻，我终于明白了父亲沉默背后的深情。', '初中', 2),
      cnText('<p>远处的山峦在晨雾中若隐若现，宛如一幅水墨画。</p>', '远处的山峦在晨雾中若隐若现，宛如一幅水墨画。', '初中', 3),
      cnText('<p>读书不仅是获取知识的途径，更是与先贤对话的方式。</p>', '读书不仅是获取知识的途径，更是与先贤对话的方式。', '高中', 1),
      cnText('<p>青春的意义，在于为理想不懈奋斗的每一个日夜。</p>', '青春的意义，在于为理想不懈奋斗的每一个日夜。', '高中', 2),
      cnText('<p>历史的长河奔流不息，总有一些名字熠熠生辉。</p>', '历史的长河奔流不息，总有一些名字熠熠生辉。', '高中', 2),
      cnText('<p>纵使前路崎岖坎坷，我们也当砥砺前行，无问西东。</p>', '纵使前路崎岖坎坷，我们也当砥砺前行，无问西东。', '高中', 3),
    ],
    read_chapter: [
      cnText(
        '<p>春天像个害羞的小姑娘，悄悄地来到了我们身边。</p><p>小草偷偷地从土里钻出来，嫩嫩的，绿绿的。桃花、杏花、梨花争先恐后地开放，红的像火，粉的像霞，白的像雪。燕子从南方飞回来了，在蓝天下叽叽喳喳地唱着歌。</p><p>我爱这美丽的春天！</p>',
        '春天像个害羞的小姑娘，悄悄地来到了我们身边。小草偷偷地从土里钻出来，嫩嫩的，绿绿的。桃花、杏花、梨花争先恐后地开放，红的像火，粉的像霞，白的像雪。燕子从南方飞回来了，在蓝天下叽叽喳喳地唱着歌。我爱这美丽的春天！',
        '小学',
        1,
      ),
      cnText(
        '<p>那是一个冬天的傍晚，雪下得正紧。</p><p>我站在校门口，望着空荡荡的街道，心里有些着急。忽然，远处出现了一个熟悉的身影，父亲撑着伞，一步一步向我走来。他的肩头落满了雪，眉毛上也结了一层白霜，却笑着把伞递给我。</p><p>那把伞不大，却为我挡住了整个冬天的寒冷。</p>',
        '那是一个冬天的傍晚，雪下得正紧。我站在校门口，望着空荡荡的街道，心里有些着急。忽然，远处出现了一个熟悉的身影，父亲撑着伞，一步一步向我走来。他的肩头落满了雪，眉毛上也结了一层白霜，却笑着把伞递给我。那把伞不大，却为我挡住了整个冬天的寒冷。',
        '初中',
        2,
      ),
      cnText(
        '<p>人生如一场远行，沿途既有繁花似锦，也有荆棘丛生。</p><p>面对顺境，我们当心怀感恩，不骄不躁；身处逆境，我们应坚定信念，砥砺前行。正如古人所言：“宝剑锋从磨砺出，梅花香自苦寒来。”唯有经历风雨的洗礼，方能见到最美的彩虹。</p>',
        '人生如一场远行，沿途既有繁花似锦，也有荆棘丛生。面对顺境，我们当心怀感恩，不骄不躁；身处逆境，我们应坚定信念，砥砺前行。正如古人所言：宝剑锋从磨砺出，梅花香自苦寒来。唯有经历风雨的洗礼，方能见到最美的彩虹。',
        '高中',
        2,
      ),
    ],
  },
}

/**
 * From the lowest stage to the highest. The const assertion keeps the literal strings in the type,
 * so an element can be assigned to the grade of a question without a cast.
 */
export const GRADES = ['小学', '初中', '高中'] as const
/**
 * The position matters: a label belongs to the level one higher than its index, so 简单 at index 0
 * is level 1 and 极难 at index 2 is level 3. Reordering the labels would rename the levels of the
 * questions above without touching them.
 */
export const DIFFICULTIES = ['简单', '困难', '极难'] as const

/** The labels the service gives each language and category. */
export const typeTexts: Record<Lang, string> = { en: '英文测评', cn: '中文测评' }
/**
 * The inner keys must match the category keys of sampleQuestions; both are typed as plain strings,
 * so a category added to one table and forgotten in the other still compiles. The label depends on
 * the language too: read_word is 单词纠错 in English and 词语朗读 in Chinese.
 */
export const categoryTexts: Record<Lang, Record<string, string>> = {
  en: {
    read_word: '单词纠错',
    read_sentence: '句子纠错',
    read_choice: '选择题跟读',
    simple_expression: '情景反应',
    picture_talk: '看图说话',
    retell: '故事复述',
    oral_translation: '口头翻译',
  },
  cn: { read_syllable: '单字朗读', read_word: '词语朗读', read_sentence: '句子朗读', read_chapter: '篇章朗读' },
}
