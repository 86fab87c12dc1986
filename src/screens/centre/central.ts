import type { App } from '../../core/app';
import { button, h, replaceChildren } from '../../core/dom';
import { lastSaveStored } from '../../core/save-notice';
import { CHAT_KEPT, type TrainerState } from '../../core/state';
import { answer } from './answers';
import '../../styles/page-controls.css';
import './central.css';

/** A typed question keeps the conversation to this many messages. */
export const CHAT_LIMIT = 40;

export const GREETING = 'Olá, treinador! O que você quer descobrir sobre Pokémon?';

/** The preset buttons: their texts and the questions they ask for a game key. */
export const PRESETS: readonly (readonly [string, (gameKey: string) => string])[] = [
  ['Como montar uma equipe?', (key) => `Como montar uma equipe equilibrada para ${key}?`],
  ['Analisar minha equipe', () => 'Analise minha equipe e suas fraquezas'],
  ['Fraquezas dos tipos', () => 'Quais tipos são fortes contra Água?'],
  ['Diferenças dos jogos', () => 'Qual é a diferença entre Ruby, Sapphire e Emerald?'],
  ['Evolução por troca', () => 'Como funciona a evolução por troca?'],
  ['Melhores iniciais', (key) => `Quais são os melhores iniciais de ${key}?`],
  ['Golpes físico/especial', () => 'Como funcionam os golpes físicos e especiais na geração 3?'],
];

const QUESTION_FIELD = 'central-question';

export const NOTEBOOK_HINT = 'Salvo automaticamente neste navegador.';

/** Appends one exchange, the question and its answer; no conversation grows past what a record keeps. */
function addExchange(app: App, state: TrainerState, question: string): void {
  state.chat.push({ role: 'user', text: question }, { role: 'bot', text: answer(app, question) });
  if (state.chat.length > CHAT_KEPT) state.chat = state.chat.slice(-CHAT_KEPT);
}

/**
 * Brings the newest answer into view, which may stand below the fold: otherwise a question
 * seems to do nothing.
 */
function showAnswer(app: App): void {
  const answers = app.frame.pageArea.querySelectorAll('.chat__list > li');
  answers[answers.length - 1]?.scrollIntoView({
    block: 'nearest',
    behavior: app.platform.motion.prefersReducedMotion() ? 'instant' : 'smooth',
  });
}

/** Asks a fixed question and opens the centre, which draws it. */
export function askPreset(app: App, question: string): void {
  app.update((state) => addExchange(app, state, question), { redraw: false });
  app.go('central');
  showAnswer(app);
}

/** Asks the text of the question field; a blank one changes nothing. */
export function sendQuestion(app: App): void {
  const field = questionField(app);
  const question = (field?.value ?? '').trim();
  if (!question) return;
  // Keep typing after a send: the redraw replaces the field that had the focus.
  const typing = field !== undefined && field.closest('form')?.contains(document.activeElement);
  app.update((state) => {
    addExchange(app, state, question);
    state.chat = state.chat.slice(-CHAT_LIMIT);
  });
  if (typing) questionField(app)?.focus({ preventScroll: true });
  showAnswer(app);
}

/** Empties the conversation once the user confirms. */
export function clearChat(app: App): void {
  if (!app.platform.dialogs.confirm('Apagar a conversa da Central?')) return;
  app.update((state) => {
    state.chat = [];
  });
}

/** Stores the notebook without redrawing, so the text area keeps its focus and caret. */
export function saveGeneralNote(app: App, text: string): void {
  app.update(
    (state) => {
      state.notes = text;
    },
    { redraw: false },
  );
}

function questionField(app: App): HTMLInputElement | undefined {
  const field = app.frame.pageArea.querySelector(`#${QUESTION_FIELD}`);
  return field instanceof HTMLInputElement ? field : undefined;
}

/** One message; every role but the user's is the centre's, at the left. */
function bubble(role: unknown, text: string): HTMLElement {
  const mine = role === 'user';
  return h(
    'li',
    { class: ['bubble', mine ? 'bubble--user' : 'bubble--bot'] },
    h('span', { class: 'centre__hidden' }, mine ? 'Você: ' : 'Central: '),
    h('span', { class: 'bubble__text' }, text),
  );
}

function presetPanel(app: App): HTMLElement {
  return h(
    'section',
    { class: 'panel centre__intro', attrs: { 'aria-label': 'Perguntas rápidas' } },
    h(
      'p',
      { class: 'panel__text' },
      'Converse sobre os jogos, fraquezas, evoluções, golpes, capturas e sua equipe. As respostas são geradas por regras locais, não por uma IA online; para perguntas muito específicas, posso indicar o que precisa ser confirmado.',
    ),
    h(
      'div',
      { class: 'presets' },
      PRESETS.map(([label, question]) =>
        button(
          {
            class: 'preset',
            action: 'askPreset',
            onClick: () => askPreset(app, question(app.state.game)),
          },
          label,
        ),
      ),
    ),
  );
}

function conversation(app: App): HTMLElement {
  const messages = app.state.chat;
  return h(
    'div',
    {
      class: 'chat',
      // Focusable so the keyboard can scroll back through a long conversation.
      attrs: { role: 'log', 'aria-label': 'Conversa com a Central', tabindex: '0' },
    },
    h(
      'ol',
      { class: 'chat__list' },
      messages.length > 0
        ? messages.map((message) => bubble(message.role, message.text))
        : bubble('bot', GREETING),
    ),
  );
}

function questionForm(app: App): HTMLElement {
  return h(
    'form',
    {
      class: 'ask',
      // The form only hands its text to the centre; it never goes anywhere.
      onSubmit: (event) => {
        event.preventDefault();
        sendQuestion(app);
      },
    },
    h('label', { class: 'centre__hidden', attrs: { for: QUESTION_FIELD } }, 'Sua pergunta'),
    h('input', {
      class: 'field ask__field',
      attrs: {
        id: QUESTION_FIELD,
        type: 'text',
        name: 'question',
        placeholder: 'Escreva sua pergunta sobre Pokémon…',
        autocomplete: 'off',
        autocapitalize: 'sentences',
        enterkeyhint: 'send',
        spellcheck: 'true',
      },
    }),
    h('button', { class: 'button ask__send', attrs: { type: 'submit' } }, 'Enviar ➤'),
  );
}

function notebook(app: App): HTMLElement {
  const note = app.state.notes;
  // Says it is saved only while it is: a refused save hides it until one is stored again.
  const hint = h('p', { class: 'hint', props: { hidden: !lastSaveStored(app) } }, NOTEBOOK_HINT);
  return h(
    'section',
    { class: 'panel notebook', attrs: { 'aria-labelledby': 'notebook-title' } },
    h(
      'h2',
      { class: 'panel__title', attrs: { id: 'notebook-title' } },
      'Bloco de notas do treinador',
    ),
    h('textarea', {
      class: 'field notebook__area',
      attrs: {
        // Named so that a redraw from outside gives the focus and caret back.
        name: 'notes',
        rows: 4,
        'aria-labelledby': 'notebook-title',
        placeholder: 'Anote estratégias, times para zerar ou Pokémon que quer capturar…',
      },
      props: { value: note },
      onInput: (event) => {
        saveGeneralNote(app, (event.currentTarget as HTMLTextAreaElement).value);
        hint.hidden = !lastSaveStored(app);
      },
    }),
    hint,
  );
}

/** The centre page: presets, the conversation, the question form and the notebook. */
export function central(app: App, area: HTMLElement): void {
  const log = conversation(app);
  replaceChildren(
    area,
    h(
      'section',
      { class: 'page centre' },
      h(
        'div',
        { class: 'title-row' },
        h(
          'div',
          {},
          h('h1', { class: 'page__title' }, 'Central Pokémon'),
          h('p', { class: 'page__subtitle' }, 'Perguntas, estratégias e anotações'),
        ),
        h('span', { class: 'tag' }, 'CENTRAL'),
      ),
      presetPanel(app),
      h('div', { class: 'panel centre__chat' }, log, questionForm(app)),
      h(
        'div',
        { class: 'centre__actions' },
        button(
          { class: 'button button--ghost', action: 'go', onClick: () => app.go('team') },
          'Ver minha equipe',
        ),
        button(
          { class: 'button button--danger', action: 'clearChat', onClick: () => clearChat(app) },
          'Limpar conversa',
        ),
      ),
      notebook(app),
    ),
  );
  // Newest message in view.
  log.scrollTop = log.scrollHeight;
}
