/*
 * Supplies the wording of a personality reading as seven parallel tables, each looked up first by
 * ten-god code and then by language. Traits, careers and notes hold short lists, while the other
 * four hold one phrase per code. The tables share nothing but their keys, so a reading for one
 * code is put together by using the same code in each of them. All the text is constant and
 * nothing is computed here.
 */
import type { BilingualOf } from '../../l10n/text';
/**
 * The local personality reading's tables, keyed by ten-god code, in English and Chinese.
 * Phrases are joined into sentences by the reading, so the summary phrases carry no final stop.
 */

export type TenGodCode = '比' | '劫' | '食' | '伤' | '才' | '财' | '官' | '杀' | '印' | '枭';

/**
 * The same ten codes as the type, in the same order, for code that has to loop over them or test a
 * value at run time, when the type no longer exists. The annotation rejects an unknown code but
 * doesn't notice a missing or repeated one, so a change to TenGodCode has to be carried over here
 * by hand.
 */
export const TEN_GOD_CODES: readonly TenGodCode[] = ['比', '劫', '食', '伤', '才', '财', '官', '杀', '印', '枭'];

/**
 * Code first, then language: personalityTraits['食'].en is a list, personalitySummaries['食'].en a
 * single string. The Record makes the compiler demand all ten codes in each table. The keys are
 * single Simplified characters, so a lookup with the traditional 財 instead of 财 finds nothing. 才
 * and 财 sound alike but are separate codes with different text, and swapping them would still
 * compile.
 */
type CodeTable<T> = Readonly<Record<TenGodCode, BilingualOf<T>>>;

/**
 * Three traits per code in each language, with the English and Chinese lists in the same order:
 * for 财, "Grounded" stands beside 脚踏实地. Keep both lists in step when one changes, as the type
 * checks neither their length nor their order.
 */
export const personalityTraits: CodeTable<readonly string[]> = {
  比: { en: ['Confident', 'Loyal friend', 'Strong-willed'], zh: ['自信坚定', '重视友情', '坚持己见'] },
  劫: { en: ['Action-oriented', 'Socially skilled', 'Adventurous'], zh: ['行动力强', '社交达人', '冒险精神'] },
  食: { en: ['Artistic', 'Life-enjoying', 'Approachable'], zh: ['艺术天赋', '享受生活', '亲和力强'] },
  伤: { en: ['Innovative', 'Authority-challenging', 'Multi-talented'], zh: ['创新思维', '不畏权威', '才华横溢'] },
  才: { en: ['Business-minded', 'Well-connected', 'Optimistic'], zh: ['商业头脑', '人脉广阔', '乐观开朗'] },
  财: { en: ['Grounded', 'Trustworthy', 'Detail-oriented'], zh: ['脚踏实地', '值得信赖', '细心谨慎'] },
  官: { en: ['Leadership', 'Integrity', 'Organized'], zh: ['领导才能', '品行端正', '组织能力'] },
  杀: { en: ['Decisive', 'Courageous', 'Goal-driven'], zh: ['执行力强', '魄力十足', '目标明确'] },
  印: { en: ['Scholarly', 'Tolerant', 'Patient'], zh: ['学识渊博', '包容大度', '耐心细致'] },
  枭: { en: ['Perceptive', 'Independent thinker', 'Creative'], zh: ['洞察力强', '独立思考', '创意无限'] },
};

/**
 * Three careers per code, but the two languages are not matched by position. For 财 the English
 * list starts "Accountant", "Finance" and the Chinese one 财务, 会计, which is finance first. Use one
 * language's list as a whole and don't pair entries by index.
 */
export const personalityCareers: CodeTable<readonly string[]> = {
  比: { en: ['Entrepreneur', 'Freelancer', 'Team Leader'], zh: ['创业者', '自由职业', '团队领导'] },
  劫: { en: ['Sales Manager', 'Athlete', 'Trader'], zh: ['销售经理', '运动员', '商贸'] },
  食: { en: ['Artist', 'Chef', 'Teacher'], zh: ['艺术家', '厨师', '教师'] },
  伤: { en: ['Innovator', 'Lawyer', 'Performer'], zh: ['创新者', '律师', '演员'] },
  才: { en: ['Investor', 'Marketer', 'Business Owner'], zh: ['投资人', '市场营销', '企业家'] },
  财: { en: ['Accountant', 'Finance', 'Project Manager'], zh: ['财务', '会计', '项目经理'] },
  官: { en: ['Civil Servant', 'Judge', 'Administrator'], zh: ['公务员', '法官', '管理者'] },
  杀: { en: ['Military', 'Surgeon', 'CEO'], zh: ['军人', '外科医生', 'CEO'] },
  印: { en: ['Professor', 'Doctor', 'Researcher'], zh: ['教授', '医生', '研究员'] },
  枭: { en: ['Developer', 'Psychologist', 'Analyst'], zh: ['程序员', '心理咨询师', '分析师'] },
};

/**
 * Two cautions per code, worded in English as direct instructions ("Avoid shortcuts", "Learn to
 * relax"). They speak to the reader, unlike the traits, which are bare descriptions, so the two
 * lists don't mix well in one sentence.
 */
export const personalityNotes: CodeTable<readonly string[]> = {
  比: { en: ['Watch for stubbornness', 'Avoid self-isolation'], zh: ['注意固执己见', '避免孤立自己'] },
  劫: { en: ['Control impulsive spending', 'Watch for over-competitiveness'], zh: ['控制冲动消费', '注意竞争过度'] },
  食: { en: ["Don't avoid conflict", 'Watch for procrastination'], zh: ['避免逃避冲突', '注意拖延倾向'] },
  伤: { en: ['Mind sharp words', 'Manage emotional swings'], zh: ['注意口舌是非', '控制情绪波动'] },
  才: { en: ['Watch financial risks', 'Avoid shortcuts'], zh: ['注意财务风险', '避免投机取巧'] },
  财: { en: ["Don't be too conservative", 'Watch for burnout'], zh: ['避免过于保守', '注意工作过劳'] },
  官: { en: ["Don't over-restrain yourself", 'Learn to relax'], zh: ['避免过度自我约束', '适当放松'] },
  杀: { en: ['Watch controlling tendencies', 'Soften assertiveness'], zh: ['注意控制欲', '避免过于强势'] },
  印: { en: ['Avoid dependency', "Don't over-protect"], zh: ['避免依赖性', '注意过度保护'] },
  枭: { en: ["Don't overthink", 'Watch for paranoia'], zh: ['避免过度思虑', '注意疑心过重'] },
};

/**
 * The ten English entries share one pattern: two adjectives, a comma, then "with" and what goes
 * along with them. They have no subject and open with a capital, so an entry can start a sentence
 * as it stands but would need its first letter lowered after "You are". Keep the pattern for new
 * wording, so that one sentence frame fits all ten.
 */
export const personalitySummaries: CodeTable<string> = {
  比: {
    en: 'Independent and self-reliant, with strong personal principles and loyalty',
    zh: '独立自主，重义气，做事有主见',
  },
  劫: { en: 'Bold and competitive, with natural charisma and generosity', zh: '果断大胆，竞争心强，慷慨豪爽' },
  食: {
    en: 'Creative and eloquent, with natural artistic talent and a generous spirit',
    zh: '才华横溢，口才好，乐于分享',
  },
  伤: {
    en: 'Rebellious and talented, with powerful self-expression and originality',
    zh: '叛逆不羁，才华出众，表达力强',
  },
  才: {
    en: 'Adventurous and sociable, with a knack for opportunities and investment',
    zh: '灵活善变，交际广泛，善于投资',
  },
  财: { en: 'Diligent and reliable, with a strong sense of duty and frugality', zh: '勤恳踏实，可靠节俭，重视承诺' },
  官: { en: 'Principled and disciplined, with a strong sense of responsibility', zh: '正直自律，责任感强，做事有规矩' },
  杀: {
    en: 'Decisive and ambitious, with an intense presence and leadership ability',
    zh: '果敢决断，野心勃勃，气场强大',
  },
  印: { en: 'Nurturing and wise, with a traditional and supportive nature', zh: '温和智慧，传统稳重，乐于助人' },
  枭: { en: 'Unconventional and intuitive, with a mysterious and analytical mind', zh: '思维独特，直觉敏锐，神秘深沉' },
};

/**
 * These restate personalityCareers as prose, so the two tables should change together. For 杀 the
 * list has Military, Surgeon and CEO, and the phrase here names the military, surgery and
 * executive leadership. Each Chinese entry begins with 适合 ("suited to"), so text placed in front
 * should not say that again. There is no final stop in either language.
 */
export const personalityCareerTendencies: CodeTable<string> = {
  比: {
    en: 'Best suited for entrepreneurship or freelance work with leadership potential',
    zh: '适合独立创业或自由职业，有领导潜质',
  },
  劫: {
    en: 'Thrives in fast-moving, competitive fields such as sales, sports and trade',
    zh: '适合销售、体育、贸易等节奏快、竞争强的领域',
  },
  食: {
    en: 'Flourishes in creative and nurturing work such as art, cooking and teaching',
    zh: '适合艺术、餐饮、教育等能发挥创意、乐于分享的工作',
  },
  伤: {
    en: 'Shines in roles that reward originality, sharp argument and performance',
    zh: '适合需要创新、口才与表现力的领域',
  },
  才: {
    en: 'Excels at spotting openings in investment, marketing and running a business',
    zh: '适合投资、营销、经商等善于把握机会的行业',
  },
  财: {
    en: 'Well suited to steady, detail-oriented work in finance and project management',
    zh: '适合财务、会计、项目管理等稳健细致的工作',
  },
  官: {
    en: 'Fits structured roles in public service, law and administration',
    zh: '适合公职、司法、行政管理等讲究规范的岗位',
  },
  杀: {
    en: 'Performs best under pressure in command roles such as the military, surgery or executive leadership',
    zh: '适合军警、外科、企业高管等需要魄力与决断的岗位',
  },
  印: {
    en: 'Suited to scholarly and caring professions such as teaching, medicine and research',
    zh: '适合教学、医疗、科研等重视学识与关怀的职业',
  },
  枭: {
    en: 'Excels in technology, psychology, and analytical deep-thinking roles',
    zh: '适合科技、心理、玄学等需要深度思考的领域',
  },
};

/**
 * Each English entry gives two adjectives and, after a comma, one detail of how the person is with
 * others, such as "Witty and outspoken, draws attention but can ruffle feathers". The entries have
 * no subject and no final stop, like the summaries.
 */
export const personalitySocialStyles: CodeTable<string> = {
  比: {
    en: 'Loyal and straightforward, values a few close friendships among equals',
    zh: '重情重义，直来直去，珍惜平等相待的知己',
  },
  劫: { en: 'Outgoing and generous, quickly becomes the centre of any group', zh: '外向豪爽，很快就能成为圈子的中心' },
  食: { en: 'Warm and approachable, a natural people person', zh: '温暖亲切，天生的社交达人' },
  伤: { en: 'Witty and outspoken, draws attention but can ruffle feathers', zh: '机智敢言，引人注目，也容易得罪人' },
  才: {
    en: 'Charming and well-connected, at ease with people from all walks of life',
    zh: '八面玲珑，人脉广泛，与各色人等都相处自如',
  },
  财: { en: 'Sincere and dependable, slow to warm up but keeps trust for life', zh: '真诚可靠，慢热但重信用' },
  官: { en: 'Courteous and proper, respected for fairness and good manners', zh: '彬彬有礼，处事公正，受人尊重' },
  杀: { en: 'Commanding and protective, people naturally follow your lead', zh: '气场强大，仗义护人，别人愿意追随' },
  印: { en: 'Gentle and supportive, the one friends turn to for comfort', zh: '温和包容，是朋友寻求安慰的依靠' },
  枭: { en: 'Solitary but perceptive, reads people with uncanny accuracy', zh: '独来独往，但洞察力惊人' },
};

/**
 * The label is part of the text: each English entry starts with "Stress from" and each Chinese one
 * with 压力来源： ("source of stress"). A heading or sentence that adds those words itself would say
 * them twice. The themes follow personalityNotes: for 劫 both tables speak of impulsive spending
 * and too much rivalry, so a change to one may call for a change to the other.
 */
export const personalityStressPatterns: CodeTable<string> = {
  比: { en: 'Stress from being forced to compromise or losing your independence', zh: '压力来源：被迫妥协，失去自主' },
  劫: { en: 'Stress from impulsive spending and excessive rivalry', zh: '压力来源：冲动消费，过度竞争' },
  食: {
    en: "Stress from conflict and pressure that crowd out life's pleasures",
    zh: '压力来源：人际冲突，压力挤占生活乐趣',
  },
  伤: { en: 'Stress from rigid rules and feeling unheard', zh: '压力来源：规矩束缚，不被理解' },
  才: { en: 'Stress from financial ups and downs and missed opportunities', zh: '压力来源：财务起伏，错失机会' },
  财: { en: 'Stress from uncertainty and overwork', zh: '压力来源：前景不明，工作过劳' },
  官: { en: 'Stress from excessive self-restraint and difficulty relaxing', zh: '压力来源：自我约束过度，难以放松' },
  杀: { en: 'Stress from losing control and constant high-stakes pressure', zh: '压力来源：失去掌控，长期高压' },
  印: { en: 'Stress from sudden change and feeling unsupported', zh: '压力来源：环境突变，缺乏依靠' },
  枭: { en: 'Stress from overthinking and lingering mistrust', zh: '压力来源：思虑过度，疑心难消' },
};
