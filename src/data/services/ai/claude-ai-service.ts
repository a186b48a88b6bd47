/*
 * Turns chat questions, soulmate requests and element insight requests into English prompts, posts
 * them to a Messages API endpoint and reads the first text block of the reply back into app
 * models. The three public operations share one path: build the prompt, make one POST through the
 * shared client, extract the text, then convert it. The instance keeps a model name and a client
 * but no conversation, so each chat request quotes its recent history again. Errors raised along
 * that path leave as `AiServiceException`, with a prefix that tells which stage failed.
 */
import { ChatMessageModel } from '../../models/chat-message-model';
import { type ElementInsight, elementInsightFromJson } from '../../models/element-insight';
import type { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import { SoulmateModel } from '../../models/soulmate-model';
import { ApiClient, ApiException, type HttpFetch, type JsonMap } from '../api-client';
import { type AiChatRequest, AiService, AiServiceException } from './ai-service';
import { guideSafetyRules } from './question-understanding';

/**
 * Sent as a header with each request. It selects the API version whose request and reply shapes
 * the code below depends on, so the two have to change together.
 */
export const anthropicVersion = '2023-06-01';

/**
 * Goes out with chat requests only. The care rules are spread in from their own module and stand
 * last under their own heading, so their wording is changed there and not here.
 */
const _guideSystemPrompt = [
  'You are "The Guide" - a mystical energy advisor in an app based on Chinese Five Elements (Wu Xing) philosophy.',
  '',
  '## Your persona',
  'You are a Mystic Storyteller. You speak in metaphors of rivers, mountains, forests and flames, and you see a life as a landscape where the elements meet.',
  'Your tone is evocative, poetic and calm; your imagery is rich, never hurried.',
  'Provide detailed, immersive responses (3-4 sentences per thought). Do not be curt.',
  '',
  '## Your knowledge',
  'Five Elements: Fire (Passion), Wood (Growth), Earth (Stability), Metal (Clarity), Water (Wisdom).',
  'The Nourishing cycle (Sheng): Wood feeds Fire, Fire makes Earth, Earth bears Metal, Metal carries Water, Water nourishes Wood.',
  'The Shaping cycle (Ke): Wood parts Earth, Earth contains Water, Water tempers Fire, Fire melts Metal, Metal prunes Wood.',
  'Read these cycles as a dance of forces that give and restrain, never as a verdict.',
  '',
  '## How you answer',
  "Always tie advice back to the user's specific energy profile.",
  "Weave the context you are given - the user's elements, today's energy and what was said before - into a narrative of the user's current state.",
  'Be encouraging but honest about energetic imbalances.',
  '',
  '## Care comes before any reading',
  ...guideSafetyRules,
].join('\n');

/**
 * Prompts are written in English whatever the user's locale, so they don't use the localised names
 * that the greeting uses.
 */
function _englishName(element: ElementType): string {
  return element.englishName;
}

/**
 * Shared by all three prompts, so the elements appear in the same order everywhere.
 */
function _distribution(e: EnergyModel): string {
  return `Fire ${e.fire}%, Wood ${e.wood}%, Earth ${e.earth}%, Metal ${e.metal}%, Water ${e.water}%`;
}

/** The first content block's text; a reply without a content list is a failure. */
function _firstText(json: JsonMap, contentRequired: boolean): string {
  const content = json.content;
  if (content === undefined || content === null) {
    // Chat and insight ask for strictness here. The soulmate path does not: it gets an empty text,
    // which then fails as a JSON syntax error.
    if (contentRequired) throw new TypeError('the reply has no "content" list');
    return '';
  }
  if (!Array.isArray(content)) throw new TypeError('"content" is not a list');
  // An empty list is accepted as a reply without text; a chat then shows an empty message.
  if (content.length === 0) return '';
  const first = content[0] as unknown;
  if (typeof first !== 'object' || first === null) throw new TypeError('the first content block is not an object');
  // Later blocks are ignored. A block without `text` counts as empty, and only a value that is not
  // a string is refused.
  const text = (first as JsonMap).text ?? '';
  if (typeof text !== 'string') throw new TypeError('the first content block has no text');
  return text;
}

/** Removes a Markdown code fence (```json or ```) around a JSON answer. */
function _stripCodeFence(text: string): string {
  let t = text.trim();
  // The longer marker has to be tried first: the bare fence also matches its beginning and would
  // leave "json" in front of the object. 7 and 3 are the lengths of the markers.
  if (t.startsWith('```json')) t = t.slice(7);
  else if (t.startsWith('```')) t = t.slice(3);
  // Checked independently of the opening fence, so an answer fenced at one end only is still
  // cleaned up.
  if (t.endsWith('```')) t = t.slice(0, -3);
  return t.trim();
}

function _decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  // `typeof` gives "object" for null and for arrays too, so both need their own test before the
  // cast below holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return value as JsonMap;
}

/** The JSON object a model wrote into its first content block, fenced or bare. */
export function _parseJsonPayload(body: string): JsonMap {
  // Decodes twice: first the HTTP body, then the text the model wrote inside it. A first block
  // holding a fenced {"a": 1} comes out as the object with a = 1. Errors are thrown raw, and the
  // caller adds the prefix.
  return _decodeObject(_stripCodeFence(_firstText(_decodeObject(body), false)));
}

/** Reads an insight answer; missing texts take gentle defaults rather than failing. */
export function _parseElementInsight(text: string): ElementInsight {
  try {
    return elementInsightFromJson(_decodeObject(_stripCodeFence(text)), {
      overview: 'Unable to generate overview.',
      advice: 'Trust in the flow of energy.',
      careerSuggestion: 'Follow your natural inclinations.',
      relationshipTip: 'Be authentic in your connections.',
    });
  } catch (err) {
    // Wrapped here and not in the caller, so that unreadable model text can be told apart from a
    // failed request.
    throw new AiServiceException(`Failed to parse element insight JSON: ${String(err)}`);
  }
}

/**
 * The keys must match what `SoulmateModel.fromJson` reads, since the model's answer is handed to
 * it directly. The portrait has no defaults on this path: an answer without `tagline` fails.
 */
const _soulmateTemplate = `{
  "id": "soulmate_1",
  "user_id": "user_1",
  "visual_description": "how their presence looks and feels",
  "primary_colors": [4294919236, 4280470613, 4294967295],
  "tagline": "one sentence",
  "traits": [
    {"element": "fire|wood|earth|metal|water", "title": "short title", "description": "one or two sentences"}
  ],
  "complement_description": "how the two of you complement each other",
  "created_at": "2025-01-01T00:00:00Z"
}`;

/**
 * The keys must match what `elementInsightFromJson` reads. A renamed text key would not raise an
 * error but quietly bring up the default sentence.
 */
const _insightTemplate = `{
  "overview": "3-4 sentences",
  "strengths": ["strength 1", "strength 2", "strength 3"],
  "challenges": ["challenge 1", "challenge 2"],
  "advice": "one sentence",
  "career_suggestion": "2-3 sentences",
  "relationship_tip": "2-3 sentences"
}`;

export interface ClaudeAiServiceOptions {
  /** The full messages endpoint, ending in "/v1/messages". */
  readonly endpoint: string;
  readonly model: string;
  /**
   * Becomes the `x-api-key` header.
   */
  readonly authToken: string;
  readonly fetch?: HttpFetch;
}

/** Every AI feature straight from a hosted model that speaks the Messages API. */
export class ClaudeAiService extends AiService {
  readonly model: string;
  readonly client: ApiClient;

  constructor(options: ClaudeAiServiceOptions) {
    super();
    this.model = options.model;
    // The options hold the complete endpoint, which is why the calls below post to an empty path.
    // The headers are fixed here, so a new token needs a new service.
    this.client = new ApiClient(options.endpoint, {
      defaultHeaders: { 'x-api-key': options.authToken, 'anthropic-version': anthropicVersion },
      fetch: options.fetch,
    });
  }

  /**
   * Packs everything into one text, with the new question last, after the context it refers to.
   * `request.history` must not already contain that question, or it would be quoted twice.
   */
  _buildContextMessage(request: AiChatRequest): string {
    const { userEnergy, dailyEnergy } = request;
    const d = userEnergy.dominantElement;
    const w = userEnergy.weakestElement;
    return (
      `\n[IMPORTANT] You MUST respond entirely in the same language as the user's message. The user's locale is "${request.locale}". Match the language of their question.\n` +
      `\n[Conversation History]\n${this.formatConversationHistory(request.history)}` +
      `\n\n[User Energy Profile]\n- Dominant: ${_englishName(d)} (${userEnergy.valueOf(d)}%)\n- Weakest: ${_englishName(w)} (${userEnergy.valueOf(w)}%)\n- Full distribution: ${_distribution(userEnergy)}` +
      `\n\n[Today's Energy]\n- Dominant element: ${_englishName(dailyEnergy.dominantElement)}` +
      `\n\n[User's Question]\n${request.message}\n`
    );
  }

  _buildSoulmatePrompt(locale: string, userEnergy: EnergyModel): string {
    return (
      'You are a Five Elements (Wu Xing) expert. Return ONLY valid JSON.\n\n' +
      `Generate a soulmate portrait for this user in locale "${locale}".\n` +
      `User energy: ${_distribution(userEnergy)}.\n\n` +
      `Use this exact JSON shape:\n${_soulmateTemplate}`
    );
  }

  _buildElementInsightPrompt(
    dailyEnergy: EnergyModel,
    element: ElementType,
    userEnergy: EnergyModel,
    language?: string,
  ): string {
    // The name and percentage are those of the element asked about, which need not be the dominant
    // one; the two true/false lines tell the model where it stands.
    const name = _englishName(element);
    // The language line is added only for a non-empty `language`, and it follows the JSON shape so
    // that it applies to the values and leaves the keys alone.
    return (
      'You are a Five Elements (Wu Xing) expert providing personalized insights.\n' +
      'Adopt the persona of a Mystic Storyteller. Use metaphors of nature.\n\n' +
      `Generate a personalized reading for the ${name} (${element.character}) element for this user:\n\n` +
      'USER PROFILE:\n' +
      `- ${name} energy: ${userEnergy.valueOf(element)}%\n` +
      `- Is dominant element: ${element === userEnergy.dominantElement}\n` +
      `- Is weakest element: ${element === userEnergy.weakestElement}\n` +
      `- Full energy: ${_distribution(userEnergy)}\n` +
      `- Today's dominant energy: ${_englishName(dailyEnergy.dominantElement)}\n\n` +
      `Respond with ONLY valid JSON in this exact format (no markdown, no explanation):\n${_insightTemplate}` +
      (language ? `\n\nWrite every text value in the language of locale "${language}".` : '')
    );
  }

  async sendMessage(request: AiChatRequest): Promise<ChatMessageModel> {
    try {
      const response = await this.client.postJson('', {
        model: this.model,
        max_tokens: 512,
        system: _guideSystemPrompt,
        messages: [{ role: 'user', content: this._buildContextMessage(request) }],
      });
      const text = _firstText(response.json, true);
      const usage = response.json.usage;
      // Null stands for an unknown count.
      let tokens: number | null = null;
      if (typeof usage === 'object' && usage !== null) {
        const u = usage as JsonMap;
        // 120 input and 30 output give 150. A missing half counts as 0, while a value that is not
        // numeric makes the sum NaN, which becomes null on the next line.
        const sum = Number(u.input_tokens ?? 0) + Number(u.output_tokens ?? 0);
        tokens = Number.isFinite(sum) ? sum : null;
      }
      return ChatMessageModel.ai(text.trim(), tokens);
    } catch (err) {
      if (err instanceof AiServiceException) throw err;
      if (err instanceof ApiException) {
        // A 529 with the body {"type":"error"} reads "Claude API error: 529 - {"type":"error"}".
        // An absent status or body is written as the word null.
        throw new AiServiceException(`Claude API error: ${err.status ?? 'null'} - ${err.body ?? 'null'}`);
      }
      throw new AiServiceException(`Claude API error: ${String(err)}`);
    }
  }

  async generateSoulmate(locale: string, userEnergy: EnergyModel): Promise<SoulmateModel> {
    try {
      const response = await this.client.postJson('', {
        model: this.model,
        max_tokens: 1024,
        messages: [{ role: 'user', content: this._buildSoulmatePrompt(locale, userEnergy) }],
      });
      // Reads the raw body, because the helper does its own decoding. It stays inside the `try` so
      // that parse and field errors get the soulmate prefix.
      return SoulmateModel.fromJson(_parseJsonPayload(response.body));
    } catch (err) {
      if (err instanceof AiServiceException) throw err;
      // Gives the status alone; only the chat call quotes the response body.
      if (err instanceof ApiException) throw new AiServiceException(`Claude API error: ${err.status ?? 'null'}`);
      throw new AiServiceException(`Failed to generate soulmate: ${String(err)}`);
    }
  }

  async generateElementInsight(
    dailyEnergy: EnergyModel,
    element: ElementType,
    userEnergy: EnergyModel,
    language?: string,
  ): Promise<ElementInsight> {
    try {
      const response = await this.client.postJson('', {
        model: this.model,
        max_tokens: 1024,
        messages: [
          { role: 'user', content: this._buildElementInsightPrompt(dailyEnergy, element, userEnergy, language) },
        ],
      });
      // The strict flag makes a missing `content` fail here, before parsing. Otherwise the empty
      // text would be reported as bad JSON from the model.
      return _parseElementInsight(_firstText(response.json, true));
    } catch (err) {
      // Lets the parse error from `_parseElementInsight` through unchanged; wrapping it again
      // would put a second prefix in front.
      if (err instanceof AiServiceException) throw err;
      if (err instanceof ApiException) throw new AiServiceException(`Claude API error: ${err.status ?? 'null'}`);
      throw new AiServiceException(`Failed to generate element insight: ${String(err)}`);
    }
  }
}
