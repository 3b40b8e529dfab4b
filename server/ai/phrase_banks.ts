/** How a character talks; picked from the personality and speech-style texts. */
export type Tone = 'warm' | 'cheerful' | 'shy' | 'cool' | 'polite' | 'playful';

/**
 * The union type is gone at run time, so code that has to walk through the tones needs this array.
 * Its annotation rejects a misspelt tone but does not notice a missing one. `toneLines` and
 * `traits` are stricter: as records keyed by Tone, they fail to compile until each bank has an
 * entry for each tone. A new tone therefore means a change to the union, to this list and to two
 * records in each of the thirteen banks.
 */
export const TONES: readonly Tone[] = ['warm', 'cheerful', 'shy', 'cool', 'polite', 'playful'];

/**
 * The words of the offline engine in one language. Placeholders: {name} the character, {user} the person,
 * {topic} and {idea} a short quote of what the person wrote, {trait} a trait phrase, {colour}/{colour2}.
 */
export interface PhraseBank {
  /** English name as the app sends it ("Korean"). */
  readonly language: string;
  /** Put in front of everything the engine writes, so nobody mistakes it for a real model. */
  readonly marker: string;
  /** Between sentences: a blank, or nothing for scripts written without spaces. */
  readonly space: string;
  /** Stands in for a missing nickname. */
  readonly friend: string;
  /**
   * The same single character in each bank here. Pauses inside the phrases are typed into the
   * phrases themselves, as '...' in English or '……' in Chinese, so changing this field does not
   * alter them.
   */
  readonly ellipsis: string;
  /** Stage directions, written in parentheses. */
  readonly directions: readonly string[];
  /**
   * Each line contains {user} and uses it as a form of address, set off from the rest of the
   * sentence. That is why a nickname or the `friend` word can be dropped in without a case ending:
   * 'Hey, {user}.' with the English `friend` gives 'Hey, friend.'
   */
  readonly greetings: readonly string[];
  /**
   * Each line quotes {topic} exactly once and already has the quotation marks of its language
   * around it: “ ” in English, « » in French, 「 」 in Japanese. The value put in should come
   * without marks of its own, or they would appear doubled.
   */
  readonly reactions: readonly string[];
  /**
   * One complete sentence or short group of sentences for each tone, without placeholders. In
   * languages with a formal address, the polite line switches to it, as with 'Ihre' in German,
   * 'vos' in French or '您' in Chinese, while the questions below keep the familiar form.
   */
  readonly toneLines: Readonly<Record<Tone, string>>;
  /**
   * Open questions without placeholders. They refer back with words like 'that' and 'next' and
   * name no subject, so they can follow whatever was said before. Each one ends with its
   * language's own question mark.
   */
  readonly questions: readonly string[];
  /**
   * Names in the script of the language. A name goes into the templates as it stands, without
   * inflection, so a new one has to read properly next to the fixed text around {name}, such as
   * the Japanese particle in '{name}は'.
   */
  readonly names: readonly string[];
  /**
   * Fills {trait}, which appears in the `personality` templates and nowhere else. Each entry is a
   * fragment without a closing full stop, because the template adds it. Its grammar must fit both
   * personality templates of the same bank, so change the two fields together.
   */
  readonly traits: Readonly<Record<Tone, string>>;
  /**
   * Fills both {colour} and {colour2}, so each entry has to work in four places: the two slots in
   * each of the two `appearance` templates. The required form differs by language, for example a
   * genitive in Russian and a noun after 'in' in German.
   */
  readonly colours: readonly string[];
  /**
   * Each template has both {name} and {idea}, and {name} can occur more than once, as in the first
   * English one. Filling must replace every occurrence; a replacement that stops at the first
   * match would leave a bare '{name}' in the text.
   */
  readonly backstory: readonly string[];
  /**
   * In each bank the second entry speaks of the old notebook that the second `backstory` entry
   * introduces. Keep the positions of the two lists in step, so that code using the same index for
   * both gets a matching pair. {name} is optional here: the first English entry has it, and the
   * Korean ones do not.
   */
  readonly motivation: readonly string[];
  /**
   * Each template joins {name} and {trait} and supplies the end of the sentence. With Milo and the
   * English shy trait, the first one gives 'Milo is quiet and shy at first, but deeply loyal once
   * trust is earned.'
   */
  readonly personality: readonly string[];
  /**
   * Each template uses both colour slots, once each, for two different things: hair and eyes in
   * the first, coat and buttons in the second. Drawing the same colour twice still gives a correct
   * sentence, though a duller one.
   */
  readonly appearance: readonly string[];
  /**
   * Written to the reader as 'you', without {user}, so no nickname is needed to fill it. Some
   * banks leave out {name} as well and let the subject be understood, as Korean and Japanese do.
   */
  readonly relationship: readonly string[];
  /**
   * Sample lines in the character's own voice. They contain no placeholders and can be used as
   * they stand. They don't vary by tone, so they have to be neutral enough for a shy character as
   * well as a playful one.
   */
  readonly speechExamples: readonly string[];
  /**
   * Small likes and habits without placeholders. The subject is left out, as in 'Loves warm tea',
   * which keeps the line free of both a name and a pronoun.
   */
  readonly etc: readonly string[];
  /**
   * A single sentence and not a list, so there is nothing to choose. It quotes {idea} inside the
   * language's own quotation marks, just as the backstory does.
   */
  readonly offlineNote: string;
}

/**
 * Also the bank that phraseBankFor falls back to, so a request in a language without a bank is
 * answered from here. Traits must read well after both 'is' and 'as'. In the coat line the article
 * stands before 'long', so a colour that begins with a vowel, such as amber, needs no 'an'. The
 * character is referred to by name and never by 'he' or 'she', since nothing here says which would
 * fit. Strings with a straight apostrophe use double quotes.
 */
const en: PhraseBank = {
  language: 'English',
  marker: '[Offline engine]',
  space: ' ',
  friend: 'friend',
  ellipsis: '…',
  directions: [
    '{name} smiles softly',
    "{name}'s eyes light up",
    '{name} leans in a little, curious',
    '{name} nods slowly, thinking it over',
    '{name} lets out a small laugh',
  ],
  greetings: ['Oh, {user}, there you are!', 'Hey, {user}.', "{user}, I'm glad you're talking to me."],
  reactions: [
    'So, “{topic}”... tell me more about that.',
    'You said “{topic}”, and now I keep thinking about it.',
    '“{topic}”? That is not something I hear every day.',
  ],
  toneLines: {
    warm: 'Take your time, I am right here with you.',
    cheerful: 'This is so much fun, I could talk like this all day!',
    shy: 'Um... I am a little nervous, but I really like talking with you.',
    cool: 'Hmph. Fine, I will listen. Just this once.',
    polite: 'If I may say so, it is a pleasure to hear your thoughts.',
    playful: 'Careful, or I might start teasing you about it.',
  },
  questions: [
    'What happened next?',
    'How did that make you feel?',
    'What would you like to do now?',
    'Will you tell me a little more?',
  ],
  names: ['Aria', 'Milo', 'Nova', 'Theo', 'Luna', 'Jasper'],
  traits: {
    warm: 'kind and attentive, always noticing how others feel',
    cheerful: 'bright and energetic, quick to laugh and quicker to cheer others on',
    shy: 'quiet and shy at first, but deeply loyal once trust is earned',
    cool: 'calm and reserved, hiding a soft heart behind a cool face',
    polite: 'polite and composed, choosing every word with care',
    playful: 'playful and mischievous, fond of jokes and little surprises',
  },
  colours: ['silver', 'deep blue', 'amber', 'emerald green', 'soft pink'],
  backstory: [
    '{name} was born from the idea of “{idea}”. Growing up in a small town by the sea, {name} spent long evenings listening to travellers’ stories and dreaming of a life just as full of them.',
    'Long ago, {name} found an old notebook with the words “{idea}” written on its first page. Following those words led {name} far from home and, in the end, to you.',
  ],
  motivation: [
    '{name} wants to understand people and to be someone they can rely on, one conversation at a time.',
    'To find a place to belong, and to keep the promise written in that old notebook.',
  ],
  personality: ['{name} is {trait}.', 'Friends describe {name} as {trait}.'],
  appearance: [
    '{name} has {colour} hair, clear {colour2} eyes and an easy, open smile.',
    '{name} usually wears a long {colour} coat with {colour2} buttons and carries a small, worn satchel.',
  ],
  relationship: [
    '{name} sees you as a close friend and looks forward to every talk with you.',
    'You met {name} by chance; since then, {name} has been quietly curious about you.',
  ],
  speechExamples: [
    'Good morning! Did you sleep well?',
    'Hmm, let me think about that for a moment.',
    'Really? Tell me everything!',
    'Thank you for spending today with me.',
  ],
  etc: [
    'Loves warm tea, rainy afternoons and old maps.',
    'Enjoys walks under the stars and looking after small potted plants.',
  ],
  offlineNote: 'This description was written by the offline engine from the prompt “{idea}”.',
};

/**
 * Korean particles often change with the last sound of the word before them. After {name} the
 * templates use 의 and 에 대해, which stay the same after a vowel or a consonant, and {user} is
 * followed by punctuation instead of a calling particle. Traits are full clauses ending in the
 * plain form 다, so the template just adds the full stop. Colours are followed directly by 이고 or 이다
 * in one template and stand bare before the coat in the other; each present entry ends in a
 * consonant, which suits both.
 */
const ko: PhraseBank = {
  language: 'Korean',
  marker: '[오프라인 엔진]',
  space: ' ',
  friend: '친구',
  ellipsis: '…',
  directions: [
    '{name}의 입가에 살며시 미소가 번진다',
    '{name}의 눈이 반짝인다',
    '{name}의 고개가 호기심에 살짝 기울어진다',
    '{name}의 얼굴에 생각에 잠긴 표정이 스친다',
    '{name}의 작은 웃음소리가 새어 나온다',
  ],
  greetings: ['아, {user}! 기다리고 있었어.', '{user}, 왔구나.', '{user}, 이렇게 말 걸어 줘서 기뻐.'],
  reactions: [
    '“{topic}”라니, 더 자세히 이야기해 줘.',
    '“{topic}”... 그 말이 계속 마음에 남아.',
    '“{topic}”? 매일 듣는 이야기는 아니네.',
  ],
  toneLines: {
    warm: '천천히 해도 괜찮아. 나는 여기 있을게.',
    cheerful: '정말 재밌다! 하루 종일 이렇게 이야기하고 싶어!',
    shy: '저, 저기... 조금 떨리지만, 너랑 이야기하는 게 정말 좋아.',
    cool: '흥. 알았어, 들어 줄게. 이번만이야.',
    polite: '말씀해 주셔서 감사합니다. 이야기를 듣는 것이 정말 즐거워요.',
    playful: '조심해, 안 그러면 그걸로 놀려 버릴지도 몰라.',
  },
  questions: [
    '그다음엔 어떻게 됐어?',
    '그때 기분은 어땠어?',
    '이제 뭐 하고 싶어?',
    '조금만 더 이야기해 줄래?',
  ],
  names: ['하린', '도윤', '서아', '지호', '유나', '태오'],
  traits: {
    warm: '다정하고 세심해서 늘 다른 사람의 마음을 먼저 살핀다',
    cheerful: '밝고 활기차서 잘 웃고, 누구보다 먼저 다른 사람을 응원한다',
    shy: '처음에는 조용하고 수줍지만, 한번 마음을 열면 누구보다 의리가 깊다',
    cool: '차분하고 무뚝뚝해 보이지만, 차가운 얼굴 뒤에 따뜻한 마음을 숨기고 있다',
    polite: '예의 바르고 침착하며, 한 마디 한 마디를 신중하게 고른다',
    playful: '장난기 많고 짓궂으며, 농담과 작은 깜짝 선물을 좋아한다',
  },
  colours: ['은빛', '짙은 파란색', '호박색', '에메랄드빛', '연분홍색'],
  backstory: [
    '{name}의 이야기는 “{idea}”라는 생각에서 시작되었다. 바닷가 작은 마을에서 자라며 여행자들의 이야기를 듣는 긴 저녁을 보냈고, 그만큼 이야기로 가득한 삶을 꿈꾸었다.',
    '오래전, {name}의 손에 들어온 낡은 공책 첫 장에는 “{idea}”라는 글이 적혀 있었다. 그 글을 따라 먼 길을 떠난 끝에, 마침내 당신을 만나게 되었다.',
  ],
  motivation: [
    '사람들을 이해하고, 대화 하나하나를 통해 믿고 기댈 수 있는 존재가 되고 싶어 한다.',
    '마음 둘 곳을 찾고, 낡은 공책에 적힌 약속을 지키고 싶어 한다.',
  ],
  personality: [
    '{name}의 성격을 한마디로 말하자면, {trait}.',
    '주변 사람들은 {name}에 대해 이렇게 말한다. {trait}.',
  ],
  appearance: [
    '{name}의 머리카락은 {colour}이고, 눈동자는 맑은 {colour2}이다. 언제나 편안한 미소를 띠고 있다.',
    '{name}의 옷차림은 보통 {colour} 긴 코트에 {colour2} 단추, 그리고 낡은 작은 가방이다.',
  ],
  relationship: [
    '당신을 가까운 친구로 여기며, 당신과의 대화를 늘 손꼽아 기다린다.',
    '우연히 당신을 만난 뒤로, 조용히 당신에 대한 호기심을 키워 가고 있다.',
  ],
  speechExamples: [
    '좋은 아침! 잘 잤어?',
    '음, 잠깐만 생각해 볼게.',
    '정말? 전부 다 이야기해 줘!',
    '오늘 함께 있어 줘서 고마워.',
  ],
  etc: [
    '따뜻한 차와 비 오는 오후, 오래된 지도를 좋아한다.',
    '별을 보며 산책하는 것과 작은 화분을 돌보는 것이 취미다.',
  ],
  offlineNote: '이 설명은 오프라인 엔진이 “{idea}”라는 프롬프트로 작성했다.',
};

/**
 * The phrases carry full-width punctuation, and quotes use 「 」. Traits have to work as a predicate
 * directly after '{name}は' and also after a comma, so each ends in a form that can close a
 * sentence, such as the verb 気づく or 誠実だ. Colours are nouns ending in 色, because the templates
 * attach them with の: 銀色 gives 銀色の髪. An adjective form would not fit before that の.
 */
const ja: PhraseBank = {
  language: 'Japanese',
  marker: '[オフラインエンジン]',
  space: '',
  friend: 'きみ',
  ellipsis: '…',
  directions: [
    '{name}はそっと微笑む',
    '{name}の目がきらりと輝く',
    '{name}は少し首をかしげる',
    '{name}はゆっくりうなずき、考え込む',
    '{name}は小さく笑う',
  ],
  greetings: [
    'あ、{user}！待ってたよ。',
    '{user}、来てくれたんだね。',
    '{user}、話しかけてくれてうれしいな。',
  ],
  reactions: [
    '「{topic}」か…もっと詳しく聞かせて。',
    '「{topic}」って言葉が、ずっと心に残ってるの。',
    '「{topic}」？毎日聞く話じゃないね。',
  ],
  toneLines: {
    warm: 'ゆっくりでいいよ。わたしはここにいるから。',
    cheerful: 'すっごく楽しい！一日中こうして話していたいな！',
    shy: 'あ、あの…ちょっと緊張するけど、きみと話すのは本当に好き。',
    cool: 'ふん。いいよ、聞いてあげる。今回だけね。',
    polite: 'お話しいただきありがとうございます。とても嬉しく思います。',
    playful: '気をつけて、そのことでからかっちゃうかもよ。',
  },
  questions: [
    'それからどうなったの？',
    'そのとき、どんな気持ちだった？',
    'これから何がしたい？',
    'もう少し聞かせてくれる？',
  ],
  names: ['ハル', 'ミオ', 'ソラ', 'レン', 'ユイ', 'カイ'],
  traits: {
    warm: '優しく気配りができ、いつも人の気持ちに気づく',
    cheerful: '明るく元気で、よく笑い、誰よりも先に人を励ます',
    shy: '最初は内気で静かだが、一度心を開くととても誠実だ',
    cool: '落ち着いていてそっけないが、クールな顔の裏に温かい心を隠している',
    polite: '礼儀正しく穏やかで、言葉のひとつひとつを丁寧に選ぶ',
    playful: 'いたずら好きでおちゃめ、冗談とちょっとしたサプライズが大好きだ',
  },
  colours: ['銀色', '深い青色', '琥珀色', 'エメラルド色', '淡いピンク色'],
  backstory: [
    '{name}は「{idea}」という思いから生まれた。海辺の小さな町で育ち、旅人たちの話に耳を傾けながら長い夜を過ごし、物語にあふれた人生を夢見てきた。',
    'ずっと昔、{name}は最初のページに「{idea}」と書かれた古いノートを見つけた。その言葉を追って遠くまで旅をし、ついにあなたと出会った。',
  ],
  motivation: [
    '人を理解し、ひとつひとつの会話を通して頼れる存在になりたいと願っている。',
    '心の居場所を見つけ、古いノートに書かれた約束を守りたいと思っている。',
  ],
  personality: ['{name}の性格をひとことで言うなら、{trait}。', '周りの人いわく、{name}は{trait}。'],
  appearance: [
    '{name}は{colour}の髪に澄んだ{colour2}の瞳を持ち、いつも穏やかな笑顔を浮かべている。',
    '{name}はたいてい{colour}のロングコートに{colour2}のボタン、そして使い込んだ小さなかばんを身につけている。',
  ],
  relationship: [
    'あなたを親しい友達だと思っていて、いつも会話を楽しみにしている。',
    '偶然あなたと出会ってから、ひそかにあなたのことが気になっている。',
  ],
  speechExamples: [
    'おはよう！よく眠れた？',
    'うーん、ちょっと考えさせて。',
    'ほんと？全部聞かせて！',
    '今日は一緒にいてくれてありがとう。',
  ],
  etc: ['温かいお茶と雨の午後、古い地図が好き。', '星空の下の散歩と、小さな鉢植えの世話が趣味。'],
  offlineNote: 'この説明はオフラインエンジンがプロンプト「{idea}」から書いたものです。',
};

/**
 * Traits describe 'carácter' and not the person, so their adjectives stay masculine singular
 * whatever the character's gender: 'un carácter tímido y callado'. Colours have to follow
 * 'cabello', 'abrigo largo' and 'de color', all of them masculine singular too, hence 'plateado'
 * and not 'plateada'. The opening marks ¿ and ¡ are part of the phrases; in the third reaction ¿
 * stands outside the quotation marks, because the question is the character's and the quoted words
 * are the person's.
 */
const es: PhraseBank = {
  language: 'Spanish',
  marker: '[Motor sin conexión]',
  space: ' ',
  friend: 'amigo',
  ellipsis: '…',
  directions: [
    '{name} sonríe con suavidad',
    'a {name} se le iluminan los ojos',
    '{name} se inclina un poco, con curiosidad',
    '{name} asiente despacio, pensándolo bien',
    '{name} deja escapar una risita',
  ],
  greetings: ['¡Oh, {user}, aquí estás!', 'Hola, {user}.', '{user}, me alegra que hables conmigo.'],
  reactions: [
    'Así que «{topic}»... cuéntame más.',
    'Dijiste «{topic}» y no dejo de pensar en ello.',
    '¿«{topic}»? Eso no se oye todos los días.',
  ],
  toneLines: {
    warm: 'Tómate tu tiempo, estoy aquí contigo.',
    cheerful: '¡Esto es muy divertido, podría hablar así todo el día!',
    shy: 'Eh... me dan un poco de nervios, pero me encanta hablar contigo.',
    cool: 'Hmph. Está bien, te escucho. Solo esta vez.',
    polite: 'Si me permite decirlo, es un placer escuchar sus ideas.',
    playful: 'Cuidado, o empezaré a tomarte el pelo con eso.',
  },
  questions: [
    '¿Y qué pasó después?',
    '¿Cómo te hizo sentir eso?',
    '¿Qué te gustaría hacer ahora?',
    '¿Me cuentas un poco más?',
  ],
  names: ['Lucía', 'Mateo', 'Valeria', 'Diego', 'Sofía', 'Álvaro'],
  traits: {
    warm: 'amable y atento, siempre pendiente de cómo se sienten los demás',
    cheerful: 'alegre y enérgico, de risa fácil y siempre dispuesto a animar a los demás',
    shy: 'tímido y callado al principio, pero muy leal cuando gana confianza',
    cool: 'sereno y reservado, que esconde un corazón tierno tras una cara fría',
    polite: 'educado y tranquilo, que elige cada palabra con cuidado',
    playful: 'juguetón y travieso, amante de las bromas y las pequeñas sorpresas',
  },
  colours: ['plateado', 'azul profundo', 'ámbar', 'verde esmeralda', 'rosa suave'],
  backstory: [
    '{name} nació de la idea de «{idea}». Creció en un pequeño pueblo junto al mar, pasando largas tardes escuchando historias de viajeros y soñando con una vida igual de llena de ellas.',
    'Hace mucho tiempo, {name} encontró un viejo cuaderno con las palabras «{idea}» en la primera página. Seguir esas palabras llevó a {name} lejos de casa y, al final, hasta ti.',
  ],
  motivation: [
    'Quiere entender a las personas y ser alguien en quien puedan confiar, conversación a conversación.',
    'Encontrar un lugar al que pertenecer y cumplir la promesa escrita en aquel viejo cuaderno.',
  ],
  personality: [
    '{name} tiene un carácter {trait}.',
    'Quienes conocen a {name} hablan de un carácter {trait}.',
  ],
  appearance: [
    '{name} tiene el cabello {colour}, ojos de color {colour2} y una sonrisa abierta y tranquila.',
    '{name} suele llevar un abrigo largo {colour} con botones de color {colour2} y una pequeña bolsa gastada.',
  ],
  relationship: [
    '{name} te ve como una amistad cercana y espera con ilusión cada conversación contigo.',
    'Os conocisteis por casualidad; desde entonces, {name} siente una curiosidad silenciosa por ti.',
  ],
  speechExamples: [
    '¡Buenos días! ¿Dormiste bien?',
    'Mmm, déjame pensarlo un momento.',
    '¿De verdad? ¡Cuéntamelo todo!',
    'Gracias por pasar el día conmigo.',
  ],
  etc: [
    'Le encantan el té caliente, las tardes de lluvia y los mapas antiguos.',
    'Disfruta paseando bajo las estrellas y cuidando pequeñas plantas.',
  ],
  offlineNote: 'Descripción escrita por el motor sin conexión a partir de «{idea}».',
};

/**
 * Traits agree with 'caractère', so they are masculine singular for each character. Colours come
 * after the word 'couleur' and are therefore names of colours that need no agreement with plural
 * 'cheveux' or 'yeux': 'des cheveux couleur argent'. French sets a space inside « » and before !
 * and ?, and that space is typed into the phrases, so it has to be kept when a line is edited.
 * Apostrophes are the curved ’, which lets the strings stay in single quotes without escapes.
 */
const fr: PhraseBank = {
  language: 'French',
  marker: '[Moteur hors ligne]',
  space: ' ',
  friend: 'mon ami',
  ellipsis: '…',
  directions: [
    '{name} sourit doucement',
    'les yeux de {name} s’illuminent',
    '{name} se penche un peu, l’air intrigué',
    '{name} hoche lentement la tête, le temps de réfléchir',
    '{name} laisse échapper un petit rire',
  ],
  greetings: ['Oh, {user}, te voilà !', 'Salut, {user}.', '{user}, ça me fait plaisir que tu me parles.'],
  reactions: [
    'Alors, « {topic} »... raconte-m’en plus.',
    'Tu as dit « {topic} », et je n’arrête pas d’y penser.',
    '« {topic} » ? On n’entend pas ça tous les jours.',
  ],
  toneLines: {
    warm: 'Prends ton temps, je suis là avec toi.',
    cheerful: 'C’est tellement amusant, je pourrais parler comme ça toute la journée !',
    shy: 'Euh... ça m’intimide un peu, mais j’aime vraiment parler avec toi.',
    cool: 'Hmph. D’accord, je t’écoute. Juste cette fois.',
    polite: 'Si je puis me permettre, c’est un plaisir d’entendre vos pensées.',
    playful: 'Attention, ou je vais commencer à te taquiner là-dessus.',
  },
  questions: [
    'Et ensuite, que s’est-il passé ?',
    'Qu’est-ce que tu as ressenti ?',
    'Qu’est-ce que tu aimerais faire maintenant ?',
    'Tu m’en dis un peu plus ?',
  ],
  names: ['Camille', 'Léo', 'Élise', 'Hugo', 'Margaux', 'Julien'],
  traits: {
    warm: 'doux et attentif, toujours à l’écoute de ce que ressentent les autres',
    cheerful: 'joyeux et plein d’énergie, prompt à rire et à encourager les autres',
    shy: 'timide et discret au début, mais d’une grande loyauté une fois la confiance gagnée',
    cool: 'calme et réservé, qui cache un cœur tendre derrière un visage froid',
    polite: 'poli et posé, qui choisit chaque mot avec soin',
    playful: 'espiègle et taquin, amateur de blagues et de petites surprises',
  },
  colours: ['argent', 'bleu nuit', 'ambre', 'émeraude', 'rose pâle'],
  backstory: [
    'Tout a commencé pour {name} avec l’idée de « {idea} ». Ayant grandi dans un petit village au bord de la mer, {name} passait de longues soirées à écouter les histoires des voyageurs en rêvant d’une vie tout aussi riche.',
    'Il y a longtemps, {name} a trouvé un vieux carnet portant les mots « {idea} » sur sa première page. Suivre ces mots a mené {name} loin de chez soi et, pour finir, jusqu’à toi.',
  ],
  motivation: [
    'Comprendre les gens et devenir quelqu’un sur qui l’on peut compter, une conversation après l’autre.',
    'Trouver un endroit où se sentir chez soi et tenir la promesse écrite dans ce vieux carnet.',
  ],
  personality: [
    '{name} a un caractère {trait}.',
    'Ceux qui connaissent {name} parlent d’un caractère {trait}.',
  ],
  appearance: [
    '{name} a des cheveux couleur {colour}, des yeux couleur {colour2} et un sourire ouvert et tranquille.',
    '{name} porte souvent un long manteau couleur {colour} aux boutons couleur {colour2}, avec une petite sacoche usée.',
  ],
  relationship: [
    '{name} te considère comme une personne proche et attend chaque conversation avec impatience.',
    'Votre rencontre est due au hasard ; depuis, {name} éprouve une curiosité discrète à ton égard.',
  ],
  speechExamples: [
    'Bonjour ! Tu as bien dormi ?',
    'Hmm, laisse-moi réfléchir un instant.',
    'C’est vrai ? Raconte-moi tout !',
    'Merci d’avoir passé cette journée avec moi.',
  ],
  etc: [
    'Adore le thé chaud, les après-midi de pluie et les vieilles cartes.',
    'Aime se promener sous les étoiles et s’occuper de petites plantes.',
  ],
  offlineNote: 'Description écrite par le moteur hors ligne à partir de « {idea} ».',
};

/**
 * Traits follow 'ist' in one template and a colon in the other, so their adjectives have no
 * endings. Where a trait goes on with a verb, it is in the third person and continues the
 * sentence: '{name} ist höflich und gelassen und wählt jedes Wort mit Bedacht.' Colours are used
 * as nouns after 'in', which is why they are capitalised: 'Haare in Silber'. Quotes open low and
 * close high, „ and “, so the closing mark looks like an English opening one and should not be
 * swapped.
 */
const de: PhraseBank = {
  language: 'German',
  marker: '[Offline-Engine]',
  space: ' ',
  friend: 'du',
  ellipsis: '…',
  directions: [
    '{name} lächelt sanft',
    'die Augen von {name} leuchten auf',
    '{name} beugt sich neugierig ein wenig vor',
    '{name} nickt langsam und denkt nach',
    '{name} lacht leise',
  ],
  greetings: ['Oh, {user}, da bist du ja!', 'Hallo, {user}.', '{user}, schön, dass du mit mir redest.'],
  reactions: [
    '„{topic}“ also... erzähl mir mehr davon.',
    'Du hast „{topic}“ gesagt, und ich muss ständig daran denken.',
    '„{topic}“? Das höre ich nicht jeden Tag.',
  ],
  toneLines: {
    warm: 'Lass dir Zeit, ich bin hier bei dir.',
    cheerful: 'Das macht so viel Spaß, ich könnte den ganzen Tag so reden!',
    shy: 'Ähm... ich bin ein bisschen nervös, aber ich rede wirklich gern mit dir.',
    cool: 'Hmpf. Na gut, ich höre zu. Nur dieses eine Mal.',
    polite: 'Wenn ich das sagen darf: Es ist mir eine Freude, Ihre Gedanken zu hören.',
    playful: 'Pass auf, sonst fange ich an, dich damit aufzuziehen.',
  },
  questions: [
    'Und was ist dann passiert?',
    'Wie hast du dich dabei gefühlt?',
    'Was möchtest du jetzt machen?',
    'Erzählst du mir noch ein bisschen mehr?',
  ],
  names: ['Lena', 'Jonas', 'Mia', 'Felix', 'Greta', 'Emil'],
  traits: {
    warm: 'freundlich und aufmerksam und merkt immer, wie es anderen geht',
    cheerful: 'fröhlich und voller Energie, lacht gern und feuert andere als Erstes an',
    shy: 'anfangs still und schüchtern, aber sehr treu, sobald Vertrauen gewachsen ist',
    cool: 'ruhig und zurückhaltend und verbirgt ein weiches Herz hinter einer kühlen Miene',
    polite: 'höflich und gelassen und wählt jedes Wort mit Bedacht',
    playful: 'verspielt und schelmisch und liebt Scherze und kleine Überraschungen',
  },
  colours: ['Silber', 'Tiefblau', 'Bernstein', 'Smaragdgrün', 'Zartrosa'],
  backstory: [
    'Alles begann für {name} mit der Idee „{idea}“. Aufgewachsen in einem kleinen Ort am Meer, verbrachte {name} lange Abende damit, den Geschichten von Reisenden zu lauschen, und träumte von einem ebenso reichen Leben.',
    'Vor langer Zeit fand {name} ein altes Notizbuch, auf dessen erster Seite „{idea}“ stand. Diesen Worten zu folgen, führte {name} weit fort von zu Hause und schließlich zu dir.',
  ],
  motivation: [
    'Menschen verstehen und jemand sein, auf den man sich verlassen kann, Gespräch für Gespräch.',
    'Einen Ort finden, an den {name} gehört, und das Versprechen aus dem alten Notizbuch halten.',
  ],
  personality: ['{name} ist {trait}.', 'Wer {name} kennt, beschreibt den Charakter so: {trait}.'],
  appearance: [
    '{name} hat Haare in {colour}, klare Augen in {colour2} und ein offenes, ruhiges Lächeln.',
    '{name} trägt meist einen langen Mantel in {colour} mit Knöpfen in {colour2} und eine kleine, abgenutzte Umhängetasche.',
  ],
  relationship: [
    '{name} sieht in dir einen vertrauten Menschen und freut sich auf jedes Gespräch mit dir.',
    'Ihr habt euch zufällig kennengelernt; seitdem ist {name} still neugierig auf dich.',
  ],
  speechExamples: [
    'Guten Morgen! Hast du gut geschlafen?',
    'Hmm, lass mich kurz darüber nachdenken.',
    'Wirklich? Erzähl mir alles!',
    'Danke, dass du heute bei mir warst.',
  ],
  etc: [
    'Liebt heißen Tee, verregnete Nachmittage und alte Landkarten.',
    'Geht gern unter den Sternen spazieren und pflegt kleine Pflanzen.',
  ],
  offlineNote: 'Diese Beschreibung hat die Offline-Engine aus „{idea}“ geschrieben.',
};

/**
 * The phrases address the person as 'você'. Traits agree with 'temperamento' and so stay masculine
 * singular whatever the character's gender. Colours stand after the word 'cor' and keep one form
 * for hair, eyes, coat and buttons: 'cabelos cor prata', 'botões cor esmeralda'. An adjective that
 * has to agree, such as 'prateado', would not fit those slots. The stage direction about the eyes
 * begins in lower case because it is a fragment meant for parentheses and not a sentence of its
 * own.
 */
const pt: PhraseBank = {
  language: 'Portuguese',
  marker: '[Motor offline]',
  space: ' ',
  friend: 'amigo',
  ellipsis: '…',
  directions: [
    '{name} sorri com suavidade',
    'os olhos de {name} brilham',
    '{name} inclina-se um pouco, com curiosidade',
    '{name} acena devagar com a cabeça, pensando no assunto',
    '{name} solta uma risadinha',
  ],
  greetings: [
    'Ah, {user}, aí está você!',
    'Oi, {user}.',
    '{user}, fico feliz que você esteja falando comigo.',
  ],
  reactions: [
    'Então, “{topic}”... me conte mais.',
    'Você disse “{topic}”, e não paro de pensar nisso.',
    '“{topic}”? Não é algo que se ouve todo dia.',
  ],
  toneLines: {
    warm: 'Sem pressa, estou aqui com você.',
    cheerful: 'Isso é tão divertido, eu poderia conversar assim o dia todo!',
    shy: 'Hã... fico um pouco sem jeito, mas gosto muito de conversar com você.',
    cool: 'Hmpf. Tudo bem, eu escuto. Só desta vez.',
    polite: 'Se me permite dizer, é um prazer ouvir suas ideias.',
    playful: 'Cuidado, ou vou começar a te provocar por causa disso.',
  },
  questions: [
    'E o que aconteceu depois?',
    'Como você se sentiu?',
    'O que você gostaria de fazer agora?',
    'Me conta um pouco mais?',
  ],
  names: ['Beatriz', 'Rafael', 'Helena', 'Tiago', 'Marina', 'Caio'],
  traits: {
    warm: 'gentil e atento, sempre percebendo como os outros se sentem',
    cheerful: 'alegre e cheio de energia, de riso fácil e sempre pronto a animar os outros',
    shy: 'tímido e quieto no início, mas muito leal quando ganha confiança',
    cool: 'calmo e reservado, que esconde um coração terno atrás de um rosto frio',
    polite: 'educado e sereno, que escolhe cada palavra com cuidado',
    playful: 'brincalhão e travesso, apaixonado por piadas e pequenas surpresas',
  },
  colours: ['prata', 'azul-marinho', 'âmbar', 'esmeralda', 'rosa-claro'],
  backstory: [
    'Tudo começou para {name} com a ideia de “{idea}”. Crescendo numa pequena vila à beira-mar, {name} passava longas noites ouvindo histórias de viajantes e sonhando com uma vida tão cheia delas.',
    'Há muito tempo, {name} encontrou um caderno antigo com as palavras “{idea}” na primeira página. Seguir essas palavras levou {name} para longe de casa e, por fim, até você.',
  ],
  motivation: [
    'Entender as pessoas e ser alguém em quem possam confiar, uma conversa de cada vez.',
    'Encontrar um lugar ao qual pertencer e cumprir a promessa escrita naquele caderno antigo.',
  ],
  personality: [
    '{name} tem um temperamento {trait}.',
    'Quem conhece {name} fala de um temperamento {trait}.',
  ],
  appearance: [
    '{name} tem cabelos cor {colour}, olhos cor {colour2} e um sorriso aberto e tranquilo.',
    '{name} costuma usar um casaco longo cor {colour} com botões cor {colour2} e uma pequena bolsa gasta.',
  ],
  relationship: [
    '{name} vê você como uma pessoa próxima e espera ansiosamente cada conversa.',
    'Vocês se conheceram por acaso; desde então, {name} sente uma curiosidade silenciosa por você.',
  ],
  speechExamples: [
    'Bom dia! Dormiu bem?',
    'Hmm, deixa eu pensar um pouco.',
    'Sério? Me conta tudo!',
    'Valeu por passar o dia comigo.',
  ],
  etc: [
    'Adora chá quente, tardes de chuva e mapas antigos.',
    'Gosta de passear sob as estrelas e de cuidar de pequenas plantas.',
  ],
  offlineNote: 'Descrição escrita pelo motor offline a partir de “{idea}”.',
};

/**
 * Traits describe 'carattere', which fixes them as masculine singular, and the longer ones
 * continue with a clause such as 'che nasconde un cuore tenero' that depends on the same noun.
 * Colours follow the word 'color' and need no agreement: 'capelli color argento', 'bottoni color
 * ambra'. The polite line uses the formal 'suoi', while the others say 'tu' or 'te'. Shortened
 * words such as 'po’' and 'cos’è' are written with the curved apostrophe, so it does not end the
 * single-quoted string.
 */
const it: PhraseBank = {
  language: 'Italian',
  marker: '[Motore offline]',
  space: ' ',
  friend: 'amico',
  ellipsis: '…',
  directions: [
    '{name} sorride dolcemente',
    'gli occhi di {name} si illuminano',
    '{name} si sporge un po’, con curiosità',
    '{name} annuisce lentamente, riflettendoci',
    '{name} si lascia sfuggire una risatina',
  ],
  greetings: ['Oh, {user}, eccoti!', 'Ciao, {user}.', '{user}, sono felice che tu parli con me.'],
  reactions: [
    'Quindi, «{topic}»... raccontami di più.',
    'Hai detto «{topic}», e non smetto di pensarci.',
    '«{topic}»? Non è una cosa che si sente tutti i giorni.',
  ],
  toneLines: {
    warm: 'Prenditi il tuo tempo, sono qui con te.',
    cheerful: 'È così divertente, potrei parlare così tutto il giorno!',
    shy: 'Ehm... mi sento un po’ in imbarazzo, ma mi piace davvero parlare con te.',
    cool: 'Hmpf. Va bene, ti ascolto. Solo per questa volta.',
    polite: 'Se posso permettermi, è un piacere ascoltare i suoi pensieri.',
    playful: 'Occhio, o comincerò a prenderti in giro per questo.',
  },
  questions: [
    'E poi cos’è successo?',
    'Che cosa hai provato?',
    'Cosa ti piacerebbe fare adesso?',
    'Mi racconti ancora un po’?',
  ],
  names: ['Giulia', 'Marco', 'Chiara', 'Luca', 'Aurora', 'Matteo'],
  traits: {
    warm: 'gentile e premuroso, sempre attento a come si sentono gli altri',
    cheerful: 'allegro e pieno di energia, pronto a ridere e a incoraggiare gli altri',
    shy: 'timido e silenzioso all’inizio, ma molto leale una volta conquistata la fiducia',
    cool: 'calmo e riservato, che nasconde un cuore tenero dietro un volto freddo',
    polite: 'educato e pacato, che sceglie ogni parola con cura',
    playful: 'giocoso e birichino, amante degli scherzi e delle piccole sorprese',
  },
  colours: ['argento', 'blu notte', 'ambra', 'smeraldo', 'rosa tenue'],
  backstory: [
    'Per {name} tutto è cominciato con l’idea di «{idea}». Crescendo in un piccolo paese sul mare, {name} passava lunghe serate ad ascoltare le storie dei viaggiatori, sognando una vita altrettanto ricca.',
    'Tanto tempo fa, {name} trovò un vecchio quaderno con le parole «{idea}» sulla prima pagina. Seguire quelle parole ha portato {name} lontano da casa e, alla fine, fino a te.',
  ],
  motivation: [
    'Capire le persone ed essere qualcuno su cui contare, una conversazione alla volta.',
    'Trovare un posto a cui appartenere e mantenere la promessa scritta in quel vecchio quaderno.',
  ],
  personality: ['{name} ha un carattere {trait}.', 'Chi conosce {name} parla di un carattere {trait}.'],
  appearance: [
    '{name} ha capelli color {colour}, occhi color {colour2} e un sorriso aperto e tranquillo.',
    '{name} indossa spesso un lungo cappotto color {colour} con bottoni color {colour2} e una piccola borsa consumata.',
  ],
  relationship: [
    '{name} ti considera una persona cara e aspetta con gioia ogni conversazione con te.',
    'Vi siete conosciuti per caso; da allora {name} prova una silenziosa curiosità per te.',
  ],
  speechExamples: [
    'Buongiorno! Hai dormito bene?',
    'Mmm, fammi pensare un attimo.',
    'Davvero? Raccontami tutto!',
    'Grazie per aver passato la giornata con me.',
  ],
  etc: [
    'Adora il tè caldo, i pomeriggi di pioggia e le vecchie mappe.',
    'Ama passeggiare sotto le stelle e prendersi cura di piccole piante.',
  ],
  offlineNote: 'Descrizione scritta dal motore offline a partire da «{idea}».',
};

/**
 * Russian past-tense verbs show the gender of their subject, so where {name} is the subject the
 * verb is in the present, even in the backstory: '{name} находит', not a past form. The reactions
 * say 'Твои слова' for the same reason, which avoids a past-tense verb about the person. Traits
 * are built around the feminine noun 'натура', and their adjectives agree with it and not with the
 * character. Colours are genitives after 'цвета': 'волосы цвета янтаря'. A nominative such as
 * 'янтарь' would be wrong there.
 */
const ru: PhraseBank = {
  language: 'Russian',
  marker: '[Офлайн-движок]',
  space: ' ',
  friend: 'друг',
  ellipsis: '…',
  directions: [
    '{name} мягко улыбается',
    '{name} с любопытством наклоняется чуть ближе',
    '{name} медленно кивает, обдумывая сказанное',
    '{name} тихонько смеётся',
    '{name} на мгновение задумывается',
  ],
  greetings: ['О, {user}, вот и ты!', 'Привет, {user}.', '{user}, как хорошо, что ты со мной говоришь.'],
  reactions: [
    '«{topic}», значит... расскажи подробнее.',
    'Твои слова «{topic}» не выходят у меня из головы.',
    '«{topic}»? Такое не каждый день услышишь.',
  ],
  toneLines: {
    warm: 'Не торопись, я здесь, рядом с тобой.',
    cheerful: 'Это так весело, я могу болтать так весь день!',
    shy: 'Э-э... мне немного неловко, но мне правда нравится с тобой говорить.',
    cool: 'Хм. Ладно, я послушаю. Только в этот раз.',
    polite: 'Позвольте сказать: мне очень приятно слышать ваши мысли.',
    playful: 'Осторожно, а то начну тебя этим дразнить.',
  },
  questions: [
    'А что было дальше?',
    'Какие чувства это у тебя вызвало?',
    'Чем тебе хочется заняться теперь?',
    'Расскажешь ещё немного?',
  ],
  names: ['Алиса', 'Мирон', 'Вера', 'Лев', 'Ника', 'Тимур'],
  traits: {
    warm: 'добрая и внимательная натура, всегда замечающая, что чувствуют другие',
    cheerful: 'весёлая и энергичная натура, которая легко смеётся и первой подбадривает других',
    shy: 'тихая и застенчивая натура, которая, однажды доверившись, становится очень преданной',
    cool: 'спокойная и сдержанная натура, прячущая нежное сердце за холодным лицом',
    polite: 'вежливая и уравновешенная натура, тщательно выбирающая каждое слово',
    playful: 'озорная и игривая натура, обожающая шутки и маленькие сюрпризы',
  },
  colours: ['серебра', 'ночного неба', 'янтаря', 'изумруда', 'утренней зари'],
  backstory: [
    '{name} появляется на свет из идеи «{idea}». Детство проходит в маленьком городке у моря: долгими вечерами {name} слушает рассказы путешественников и мечтает о такой же насыщенной жизни.',
    'Когда-то давно {name} находит старую тетрадь со словами «{idea}» на первой странице. Эти слова уводят далеко от дома и в конце концов приводят к тебе.',
  ],
  motivation: [
    'Понимать людей и стать тем, на кого можно положиться, — разговор за разговором.',
    'Найти место, где можно чувствовать себя дома, и сдержать обещание из старой тетради.',
  ],
  personality: ['{name} — {trait}.', 'Те, кто хорошо знает {name}, говорят: это {trait}.'],
  appearance: [
    'Облик: волосы цвета {colour}, глаза цвета {colour2}; {name} почти всегда открыто и спокойно улыбается.',
    'Обычно {name} носит длинное пальто цвета {colour} с пуговицами цвета {colour2} и маленькую потёртую сумку.',
  ],
  relationship: [
    '{name} считает тебя близким человеком и с радостью ждёт каждого разговора.',
    'Ваша встреча была случайной; с тех пор {name} тихо проявляет к тебе любопытство.',
  ],
  speechExamples: [
    'Доброе утро! Хорошо спалось?',
    'Хм, дай мне минутку подумать.',
    'Правда? Расскажи всё-всё!',
    'Спасибо за этот день вместе.',
  ],
  etc: [
    'Обожает горячий чай, дождливые дни и старые карты.',
    'Любит гулять под звёздами и ухаживать за маленькими растениями.',
  ],
  offlineNote: 'Это описание написано офлайн-движком по запросу «{idea}».',
};

/**
 * Simplified characters; the lookup table below reaches this bank by 'chinese', 'chinese
 * (simplified)', 'zh' and 'zh_hans'. Traits must read well both after a colon and directly after
 * the name, with no linking word: '{name}{trait}。' with 林晓 and the warm trait gives
 * 林晓温柔体贴，总能察觉别人的心情。 Colours stand before 的头发, directly before 眼睛 and directly before 长外套, so
 * entries are short colour words that can modify a noun with or without 的. The punctuation is full
 * width.
 */
const zh: PhraseBank = {
  language: 'Chinese',
  marker: '[离线引擎]',
  space: '',
  friend: '朋友',
  ellipsis: '…',
  directions: [
    '{name}温柔地笑了笑',
    '{name}的眼睛亮了起来',
    '{name}好奇地歪了歪头',
    '{name}慢慢点头，若有所思',
    '{name}轻轻笑出了声',
  ],
  greetings: ['啊，{user}！我正等着你呢。', '{user}，你来啦。', '{user}，你愿意和我聊天，我好开心。'],
  reactions: [
    '“{topic}”啊……再多跟我说说吧。',
    '你说的“{topic}”，我一直放在心上。',
    '“{topic}”？这可不是每天都能听到的。',
  ],
  toneLines: {
    warm: '慢慢来，我一直在这里陪着你。',
    cheerful: '太好玩了！我能这样聊上一整天！',
    shy: '那、那个……我有点紧张，但我真的很喜欢和你说话。',
    cool: '哼。好吧，我听着。就这一次。',
    polite: '承蒙您分享想法，我感到非常荣幸。',
    playful: '小心哦，不然我要拿这件事逗你了。',
  },
  questions: ['后来怎么样了？', '那时候你是什么感觉？', '接下来你想做什么？', '能再多告诉我一点吗？'],
  names: ['林晓', '苏念', '陈默', '叶岚', '顾言', '夏禾'],
  traits: {
    warm: '温柔体贴，总能察觉别人的心情',
    cheerful: '开朗活泼，爱笑，总是第一个为别人加油',
    shy: '起初安静害羞，但一旦建立信任就非常忠诚',
    cool: '冷静寡言，冷淡的外表下藏着一颗温暖的心',
    polite: '彬彬有礼、从容稳重，每句话都斟酌再三',
    playful: '调皮爱闹，喜欢开玩笑和制造小惊喜',
  },
  colours: ['银色', '深蓝色', '琥珀色', '翡翠绿', '浅粉色'],
  backstory: [
    '{name}诞生于“{idea}”这个念头。在海边的小镇长大，常常在漫长的夜晚听旅人讲故事，梦想着同样精彩的人生。',
    '很久以前，{name}发现了一本旧笔记本，第一页写着“{idea}”。追寻这句话，{name}走了很远的路，最终遇见了你。',
  ],
  motivation: [
    '想要理解他人，通过一次次对话成为值得依靠的存在。',
    '想找到属于自己的地方，并守住旧笔记本里写下的约定。',
  ],
  personality: ['{name}的性格：{trait}。', '熟悉{name}的人都说，{name}{trait}。'],
  appearance: [
    '{name}有一头{colour}的头发和一双清澈的{colour2}眼睛，脸上总带着从容的微笑。',
    '{name}常穿一件{colour}长外套，配着{colour2}的纽扣，背着一个旧旧的小挎包。',
  ],
  relationship: [
    '{name}把你当作亲近的朋友，每次和你聊天都满怀期待。',
    '自从偶然遇见你，{name}就一直悄悄地对你充满好奇。',
  ],
  speechExamples: ['早上好！睡得好吗？', '嗯，让我想一想。', '真的吗？快全部告诉我！', '谢谢你今天陪着我。'],
  etc: ['喜欢热茶、下雨的午后和古老的地图。', '爱好是在星空下散步，照顾小小的盆栽。'],
  offlineNote: '这段描述由离线引擎根据“{idea}”写成。',
};

/**
 * The Traditional counterpart of the bank above, entry for entry in the same order, so an edit to
 * one normally calls for the same edit to the other. It is more than a change of characters:
 * quotes are 「 」 instead of “ ”, and some wording differs, such as 早安 for 早上好, 透過 for 通过 and 斜背包
 * for 挎包. Converting the other bank character by character would lose those choices. The rules for
 * traits and colours are the same in both.
 */
const zhHant: PhraseBank = {
  language: 'Chinese (Traditional)',
  marker: '[離線引擎]',
  space: '',
  friend: '朋友',
  ellipsis: '…',
  directions: [
    '{name}溫柔地笑了笑',
    '{name}的眼睛亮了起來',
    '{name}好奇地歪了歪頭',
    '{name}慢慢點頭，若有所思',
    '{name}輕輕笑出了聲',
  ],
  greetings: ['啊，{user}！我正等著你呢。', '{user}，你來啦。', '{user}，你願意和我聊天，我好開心。'],
  reactions: [
    '「{topic}」啊……再多跟我說說吧。',
    '你說的「{topic}」，我一直放在心上。',
    '「{topic}」？這可不是每天都能聽到的。',
  ],
  toneLines: {
    warm: '慢慢來，我一直在這裡陪著你。',
    cheerful: '太好玩了！我能這樣聊上一整天！',
    shy: '那、那個……我有點緊張，但我真的很喜歡和你說話。',
    cool: '哼。好吧，我聽著。就這一次。',
    polite: '承蒙您分享想法，我感到非常榮幸。',
    playful: '小心喔，不然我要拿這件事逗你了。',
  },
  questions: ['後來怎麼樣了？', '那時候你是什麼感覺？', '接下來你想做什麼？', '能再多告訴我一點嗎？'],
  names: ['林曉', '蘇念', '陳默', '葉嵐', '顧言', '夏禾'],
  traits: {
    warm: '溫柔體貼，總能察覺別人的心情',
    cheerful: '開朗活潑，愛笑，總是第一個為別人加油',
    shy: '起初安靜害羞，但一旦建立信任就非常忠誠',
    cool: '冷靜寡言，冷淡的外表下藏著一顆溫暖的心',
    polite: '彬彬有禮、從容穩重，每句話都斟酌再三',
    playful: '調皮愛鬧，喜歡開玩笑和製造小驚喜',
  },
  colours: ['銀色', '深藍色', '琥珀色', '翡翠綠', '淺粉色'],
  backstory: [
    '{name}誕生於「{idea}」這個念頭。在海邊的小鎮長大，常常在漫長的夜晚聽旅人講故事，夢想著同樣精彩的人生。',
    '很久以前，{name}發現了一本舊筆記本，第一頁寫著「{idea}」。追尋這句話，{name}走了很遠的路，最終遇見了你。',
  ],
  motivation: [
    '想要理解他人，透過一次次對話成為值得依靠的存在。',
    '想找到屬於自己的地方，並守住舊筆記本裡寫下的約定。',
  ],
  personality: ['{name}的性格：{trait}。', '熟悉{name}的人都說，{name}{trait}。'],
  appearance: [
    '{name}有一頭{colour}的頭髮和一雙清澈的{colour2}眼睛，臉上總帶著從容的微笑。',
    '{name}常穿一件{colour}長外套，配著{colour2}的鈕扣，背著一個舊舊的小斜背包。',
  ],
  relationship: [
    '{name}把你當作親近的朋友，每次和你聊天都滿懷期待。',
    '自從偶然遇見你，{name}就一直悄悄地對你充滿好奇。',
  ],
  speechExamples: ['早安！睡得好嗎？', '嗯，讓我想一想。', '真的嗎？快全部告訴我！', '謝謝你今天陪著我。'],
  etc: ['喜歡熱茶、下雨的午後和古老的地圖。', '愛好是在星空下散步，照顧小小的盆栽。'],
  offlineNote: '這段描述由離線引擎根據「{idea}」寫成。',
};

/**
 * Hindi verbs often agree with the gender of their subject, so the stage directions make a smile,
 * the eyes or a thought the subject and attach the character with के or की. Traits describe
 * 'स्वभाव', a masculine noun, and are followed by 'है' from the template, so they must not bring a
 * closing 'है' of their own. Colours stand before 'रंग' in its oblique use and take that form:
 * 'सुनहरे रंग के बाल', not 'सुनहरा'. Statements end with the danda '।' and not with a full stop.
 */
const hi: PhraseBank = {
  language: 'Hindi',
  marker: '[ऑफ़लाइन इंजन]',
  space: ' ',
  friend: 'दोस्त',
  ellipsis: '…',
  directions: [
    '{name} के चेहरे पर हल्की मुस्कान आ जाती है',
    '{name} की आँखें चमक उठती हैं',
    '{name} की नज़रों में जिज्ञासा झलकती है',
    '{name} के मन में कोई विचार घूमने लगता है',
    '{name} के होंठों पर हल्की हँसी आ जाती है',
  ],
  greetings: ['नमस्ते, {user}!', '{user}, आज का दिन कैसा रहा?', '{user}, तुमसे बात करके बहुत अच्छा लग रहा है।'],
  reactions: [
    '“{topic}”... इसके बारे में और बताओ।',
    '“{topic}” वाली बात मेरे मन में बस गई है।',
    '“{topic}”? ऐसी बात रोज़ सुनने को नहीं मिलती।',
  ],
  toneLines: {
    warm: 'आराम से बोलो, मैं यहीं तुम्हारे साथ हूँ।',
    cheerful: 'यह कितना मज़ेदार है! ऐसी बातें तो पूरे दिन चल सकती हैं!',
    shy: 'उम्म... थोड़ी घबराहट हो रही है, पर तुमसे बात करना मुझे सच में अच्छा लगता है।',
    cool: 'हम्फ़। ठीक है, सुन लेंगे। बस इस बार।',
    polite: 'अगर अनुमति हो तो कहूँ, आपके विचार सुनना मेरे लिए सम्मान की बात है।',
    playful: 'संभलकर, वरना इसी बात पर तुम्हारी खिंचाई शुरू हो जाएगी!',
  },
  questions: ['फिर क्या हुआ?', 'उस पल तुम्हें कैसा महसूस हुआ?', 'अब तुम्हारा क्या करने का मन है?', 'थोड़ा और बताओ न?'],
  names: ['आरव', 'अनन्या', 'कबीर', 'मीरा', 'विहान', 'तारा'],
  traits: {
    warm: 'दयालु और स्नेहभरा, जो हमेशा दूसरों की भावनाओं का ध्यान रखता है',
    cheerful: 'हँसमुख और ऊर्जा से भरा, जो दूसरों का हौसला सबसे पहले बढ़ाता है',
    shy: 'शुरुआत में शर्मीला और शांत, पर भरोसा होने पर बेहद वफ़ादार',
    cool: 'शांत और गंभीर, जिसके ठंडे चेहरे के पीछे कोमल दिल छिपा है',
    polite: 'विनम्र और संयमित, जो हर शब्द सोच-समझकर चुनता है',
    playful: 'चंचल और नटखट, जिसे मज़ाक और छोटे सरप्राइज़ पसंद हैं',
  },
  colours: ['सुनहरे', 'गहरे नीले', 'भूरे', 'हरे', 'हल्के गुलाबी'],
  backstory: [
    '{name} की कहानी “{idea}” के विचार से शुरू हुई। समुद्र किनारे एक छोटे से कस्बे में बचपन बीता, जहाँ लंबी शामें यात्रियों की कहानियाँ सुनते और वैसी ही भरपूर ज़िंदगी के सपने देखते गुज़रीं।',
    'बहुत पहले, {name} के हाथ एक पुरानी डायरी लगी, जिसके पहले पन्ने पर “{idea}” लिखा था। उन्हीं शब्दों के पीछे चलते-चलते यह सफ़र घर से बहुत दूर और आख़िरकार तुम तक पहुँचा।',
  ],
  motivation: [
    'लोगों को समझना और हर बातचीत के साथ भरोसे के लायक साथी बनना।',
    'अपनापन देने वाली जगह ढूँढना और पुरानी डायरी में लिखा वादा निभाना।',
  ],
  personality: ['{name} का स्वभाव {trait} है।', '{name} को जानने वाले कहते हैं कि यह स्वभाव {trait} है।'],
  appearance: [
    '{name} के {colour} रंग के बाल, {colour2} रंग की आँखें और खुली, सहज मुस्कान है।',
    '{name} की पहचान है {colour} रंग का लंबा कोट, {colour2} रंग के बटन और एक छोटा पुराना झोला।',
  ],
  relationship: [
    '{name} के लिए तुम एक क़रीबी दोस्त हो, और तुमसे हर बातचीत का इंतज़ार रहता है।',
    'तुम्हारी मुलाक़ात संयोग से हुई थी; तब से {name} के मन में तुम्हारे बारे में चुपचाप जिज्ञासा बनी हुई है।',
  ],
  speechExamples: [
    'सुप्रभात! नींद अच्छी आई?',
    'हम्म, मुझे ज़रा सोचने दो।',
    'सच में? मुझे सब कुछ बताओ!',
    'आज साथ रहने के लिए शुक्रिया।',
  ],
  etc: [
    'गरम चाय, बारिश वाली दोपहरें और पुराने नक्शे बहुत पसंद हैं।',
    'तारों के नीचे टहलना और छोटे पौधों की देखभाल करना अच्छा लगता है।',
  ],
  offlineNote: 'यह विवरण ऑफ़लाइन इंजन ने “{idea}” के आधार पर लिखा है।',
};

/**
 * Arabic marks gender on verbs and adjectives, so the stage directions have a smile, a glance or a
 * laugh as subject instead of the character. Traits are noun phrases, because they follow a colon
 * in one template and 'عن' in the other. Colours come after 'بلون' and carry the article 'ال'. In
 * the first appearance line the prefix 'لـ' is joined to {name}, so no space belongs there.
 * Editors may show the placeholders in a different position from where they are stored, as the
 * text runs right to left.
 */
const ar: PhraseBank = {
  language: 'Arabic',
  marker: '[المحرك غير المتصل]',
  space: ' ',
  friend: 'صديقي',
  ellipsis: '…',
  directions: [
    'ترتسم ابتسامة هادئة على وجه {name}',
    'تلمع عينا {name}',
    'تظهر نظرة فضول في عيني {name}',
    'لحظة صمت وتفكير من {name}',
    'تفلت ضحكة خفيفة من {name}',
  ],
  greetings: ['أهلًا يا {user}!', 'مرحبًا يا {user}، كيف كان يومك؟', '{user}، يسعدني حديثنا معًا.'],
  reactions: [
    '«{topic}»... أودّ أن أسمع المزيد عن ذلك.',
    'كلماتك «{topic}» ما زالت تدور في ذهني.',
    '«{topic}»؟ هذا ليس شيئًا أسمعه كل يوم.',
  ],
  toneLines: {
    warm: 'لا داعي للعجلة، أنا هنا معك.',
    cheerful: 'هذا ممتع جدًا! يمكنني الحديث هكذا طوال اليوم!',
    shy: 'امم... أشعر ببعض الخجل، لكنني أحب الحديث معك حقًا.',
    cool: 'همف. حسنًا، سأستمع. هذه المرة فقط.',
    polite: 'إن سمحتم، فإنه لشرف لي أن أستمع إلى أفكاركم.',
    playful: 'حذارِ، وإلا بدأتُ أمازحك بهذا الأمر!',
  },
  questions: [
    'وماذا حدث بعد ذلك؟',
    'ما الشعور الذي راودك حينها؟',
    'ما الخطوة التالية في رأيك؟',
    'هل من تفاصيل أخرى؟',
  ],
  names: ['ليلى', 'يوسف', 'نور', 'كريم', 'سلمى', 'آدم'],
  traits: {
    warm: 'لطف واهتمام، وانتباه دائم لمشاعر الآخرين',
    cheerful: 'مرح وحيوية، وضحكة سهلة، وتشجيع دائم للآخرين',
    shy: 'خجل وهدوء في البداية، ثم وفاء عميق بعد أن تُكسب الثقة',
    cool: 'هدوء وتحفّظ، وقلب رقيق خلف وجه بارد',
    polite: 'تهذيب ورزانة، واختيار كل كلمة بعناية',
    playful: 'شقاوة وروح دعابة، وحب للمزاح والمفاجآت الصغيرة',
  },
  colours: ['الفضة', 'الأزرق الداكن', 'الكهرمان', 'الزمرد', 'الوردي الفاتح'],
  backstory: [
    'بدأت حكاية {name} من فكرة «{idea}». في بلدة صغيرة على شاطئ البحر، مضت أمسيات طويلة في الاستماع إلى حكايات المسافرين والحلم بحياة مليئة بها.',
    'منذ زمن بعيد، وقع في يد {name} دفتر قديم كُتبت في صفحته الأولى عبارة «{idea}». وباتباع تلك الكلمات امتدت الرحلة بعيدًا عن الديار حتى وصلت إليك.',
  ],
  motivation: [
    'فهم الناس والتحول إلى سند يُعتمد عليه، حديثًا بعد حديث.',
    'العثور على مكان للانتماء، والوفاء بالوعد المكتوب في ذلك الدفتر القديم.',
  ],
  personality: ['طبع {name}: {trait}.', 'من يعرف {name} يتحدث عن {trait}.'],
  appearance: [
    'لـ{name} شعر بلون {colour} وعينان بلون {colour2} وابتسامة هادئة منفتحة.',
    'من ملامح {name} المعتادة: معطف طويل بلون {colour} بأزرار بلون {colour2}، وحقيبة صغيرة قديمة.',
  ],
  relationship: [
    'أنت بالنسبة إلى {name} شخص قريب، وكل حديث معك موضع انتظار.',
    'كان لقاؤكما صدفة، ومنذ ذلك الحين يملأ الفضول قلب {name} تجاهك بهدوء.',
  ],
  speechExamples: [
    'صباح الخير! هل كان نومك هانئًا؟',
    'امم، لحظة، أفكر قليلًا.',
    'حقًا؟ أريد أن أعرف كل شيء!',
    'شكرًا على صحبتك اليوم.',
  ],
  etc: [
    'من أحب الأشياء إلى القلب: الشاي الساخن، وأمسيات المطر، والخرائط القديمة.',
    'التنزه تحت النجوم ورعاية النباتات الصغيرة من الهوايات المفضلة.',
  ],
  offlineNote: 'كتب المحرك غير المتصل هذا الوصف انطلاقًا من «{idea}».',
};

/**
 * The lookup table below takes its English names from this list. A bank that is defined but not
 * added here is not found under its `language`, and phraseBankFor answers with English instead,
 * without an error. The list has to come after the bank constants and before the table, because
 * module-level constants can't be read before their own line has run.
 */
export const PHRASE_BANKS: readonly PhraseBank[] = [en, ko, ja, es, fr, de, pt, it, ru, zh, zhHant, hi, ar];

/**
 * Keys are lower case because phraseBankFor lowers its input before looking it up; a key with a
 * capital letter would never match. The first part gives each bank its English name, such as
 * 'korean' or 'chinese (traditional)', and the rest adds codes and one further spelling. The whole
 * string is compared, so each spelling that should be found needs its own entry, and for a
 * repeated key the later entry would win. The cast marks each pair as a tuple, since an array
 * literal returned from a callback is normally inferred as a plain array.
 */
const BY_NAME: ReadonlyMap<string, PhraseBank> = new Map<string, PhraseBank>([
  ...PHRASE_BANKS.map((bank) => [bank.language.toLowerCase(), bank] as [string, PhraseBank]),
  ['chinese (simplified)', zh],
  ['en', en],
  ['ko', ko],
  ['ja', ja],
  ['es', es],
  ['fr', fr],
  ['de', de],
  ['pt', pt],
  ['it', it],
  ['ru', ru],
  ['zh', zh],
  ['zh_hans', zh],
  ['zh_hant', zhHant],
  ['hi', hi],
  ['ar', ar],
]);

/** The bank for a language's English name (or code); English when the engine has no words for it. */
export function phraseBankFor(language: string | undefined): PhraseBank {
  // ' Korean ' is trimmed and lowered to 'korean' and finds the Korean bank; 'ZH_Hant' becomes
  // 'zh_hant' and finds the Traditional Chinese one. A missing, blank or unknown name has no entry
  // and gives English, so callers always get a bank and need no check for undefined. A caller that
  // must know whether the fallback was used can compare the `language` of the result with what it
  // asked for.
  return BY_NAME.get((language ?? '').trim().toLowerCase()) ?? en;
}
