/*
 * Lays out the compatibility reading, or a spinner until both the partner's profile and the model
 * are there. The text is looked up on each render from the selected context and from the model's
 * distance and two relation types. The context belongs to the caller: a tab reports a choice
 * through onContextChange, and the new text appears once the changed prop comes back. The parts
 * below hold no state and only receive ready-made strings, with pink marking the user's side and
 * blue the partner's.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import {
  type XiuCompatibilityModel,
  type XiuRelationContext,
  xiuRelationContextLabel,
  xiuRelationContexts,
} from '../../../data/models/xiu-compatibility';
import type { XiuProfile } from '../../../data/models/xiu-profile';
import { textOf } from '../../../l10n/text';
import { TermHint } from '../../../shared/widgets/term-hint';
import { CrossFade } from './cross-fade';
import { NightIcon, StarIcon } from './relationship-icons';
import {
  mansionBlindSpots,
  mansionHeading,
  mansionName,
  mansionStrengths,
  mansionTagline,
  mansionTitle,
  relationshipContentIn,
  relationTone,
  type Tone,
} from './relationship-logic';
import { rt, theirRoleEn, yourRoleEn } from './relationship-texts';

/** The reading of the user's and the partner's mansions in the selected context. */
export function RelationshipResultView({
  myProfile,
  partnerProfile,
  partnerName = '',
  model,
  context,
  onContextChange,
  zh,
}: {
  myProfile: XiuProfile;
  /**
   * Null keeps the spinner up, even when the model is already there.
   */
  partnerProfile: XiuProfile | null;
  /** The nickname the partner was saved under; "Them" stands in only when there is none. */
  partnerName?: string;
  model: XiuCompatibilityModel | null;
  context: XiuRelationContext;
  /**
   * Has to lead to a new context prop; otherwise neither the selected tab nor the text changes.
   */
  onContextChange: (c: XiuRelationContext) => void;
  zh: boolean;
}) {
  // A hook added to this component must go above this return, since React needs the same hooks in
  // the same order on each render.
  if (!partnerProfile || !model) {
    return (
      <div className="mv-rel-loading">
        <span className="mv-rel-spinner" role="progressbar" aria-label={rt('loading', zh)} />
      </div>
    );
  }
  // In Chinese the summary title and the role labels come from the model, and this content
  // supplies the remaining texts. In English the title is the content's headline.
  const content = relationshipContentIn(context, model.distance, model.typeA, model.typeB, zh);
  // The role rows appear as a pair or not at all: one null or empty role hides both. The
  // empty-string fallbacks further down only satisfy the type checker, which does not narrow
  // through this flag.
  const hasRoles = Boolean(content.myRole && content.theirRole);

  return (
    <div className="mv-rel-result">
      <div className="mv-rel-profiles">
        <_ProfileCard label={rt('me', zh)} tone="pink" profile={myProfile} zh={zh} />
        <_ProfileCard label={partnerName.trim() || rt('them', zh)} tone="blue" profile={partnerProfile} zh={zh} />
      </div>
      <p className="mv-rel-mansions-hint">
        <span>{rt('mansionsHint', zh)}</span>
        <TermHint id="lunar-mansion" zh={zh} />
      </p>

      {hasRoles && (
        <div className="mv-rel-roles">
          <_RoleRow
            label={textOf({ en: yourRoleEn, zh: model.myRoleLabel }, zh)}
            text={content.myRole ?? ''}
            tone="pink"
          />
          <_RoleRow
            label={textOf({ en: theirRoleEn, zh: model.theirRoleLabel }, zh)}
            text={content.theirRole ?? ''}
            tone="blue"
          />
        </div>
      )}

      <_RelationSummaryCard
        title={textOf({ en: content.headline, zh: model.relationLabel }, zh)}
        tone={relationTone(model.typeB)}
        probability={content.probability}
        summary={content.summary}
        zh={zh}
      />

      <h3 className="mv-rel-heading">{rt('relationshipInsights', zh)}</h3>
      <_ContextTabBar selected={context} onSelect={onContextChange} zh={zh} />
      <_ContentCard text={content.contextText} label={textOf(xiuRelationContextLabel[context], zh)} />

      <_ProfileDetailSection myProfile={myProfile} partnerProfile={partnerProfile} zh={zh} />
    </div>
  );
}

/**
 * The label is both the visible caption and the accessible name of the section. For the partner it
 * is the trimmed nickname, so a name made only of spaces falls back to the general word.
 */
function _ProfileCard({ label, tone, profile, zh }: { label: string; tone: Tone; profile: XiuProfile; zh: boolean }) {
  return (
    <section className={`mv-card mv-rel-profile mv-rel--${tone}`} aria-label={label}>
      <span className="mv-rel-profile__label mv-rel-tone-text">{label}</span>
      <span className="mv-rel-profile__name">{mansionName(profile, zh)}</span>
      <span className="mv-rel-profile__title">{mansionTitle(profile, zh)}</span>
      <span className="mv-rel-profile__tagline">{mansionTagline(profile, zh)}</span>
    </section>
  );
}

function _RoleRow({ label, text, tone }: { label: string; text: string; tone: Tone }) {
  return (
    <div className={`mv-rel-role mv-rel--${tone}`}>
      <span className="mv-rel-role__label mv-rel-tone-text">{label}</span>
      <p className="mv-rel-role__text">{text}</p>
    </div>
  );
}

/**
 * An empty probability removes the badge together with its explanation, so the hint never stands
 * without the value it explains. An empty summary leaves out its paragraph. The tone follows the
 * partner's relation type alone, not the user's.
 */
function _RelationSummaryCard({
  title,
  tone,
  probability,
  summary,
  zh,
}: {
  title: string;
  tone: Tone;
  probability: string;
  summary: string;
  zh: boolean;
}) {
  return (
    <section className={`mv-card mv-rel-summary mv-rel--${tone}`}>
      <div className="mv-rel-summary__head">
        <h2 className="mv-rel-summary__title mv-rel-tone-text">{title}</h2>
        {probability !== '' && <span className="mv-rel-badge">{probability}</span>}
        {probability !== '' && <TermHint id="chance-of-meeting" zh={zh} />}
      </div>
      {summary !== '' && <p className="mv-rel-summary__text">{summary}</p>}
    </section>
  );
}

/**
 * A tab list with one stop in the page's Tab order: the selected tab has tabIndex 0 and the others
 * -1, and the arrow, Home and End keys move between them. Moving also selects, so focus and
 * selection stay together.
 */
function _ContextTabBar({
  selected,
  onSelect,
  zh,
}: {
  selected: XiuRelationContext;
  onSelect: (c: XiuRelationContext) => void;
  zh: boolean;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    const at = xiuRelationContexts.indexOf(selected);
    // The target index, or -1 for a key that is not handled. From index 1, ArrowRight gives 2 and
    // ArrowLeft gives 0.
    const next =
      e.key === 'ArrowRight'
        ? at + 1
        : e.key === 'ArrowLeft'
          ? at - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? 3
              : -1;
    // The ends do not wrap: ArrowLeft at 0 gives -1 and ArrowRight at 3 gives 4, and both stop
    // here. Returning before preventDefault leaves the browser's own behaviour for keys such as
    // Tab intact.
    if (next < 0 || next > 3 || (e.key !== 'Home' && e.key !== 'End' && next === at)) return;
    e.preventDefault();
    onSelect(xiuRelationContexts[next]);
    // The handler sits on the tab list, so currentTarget is the list even though the event started
    // on one of its buttons.
    const bar = e.currentTarget as HTMLElement;
    // The buttons are rendered in the order of xiuRelationContexts, so the same index finds the
    // right one. Focus works before the re-render because an element with tabIndex -1 can still be
    // focused from code.
    bar.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className="mv-rel-tabs" role="tablist" aria-label={rt('relationshipInsights', zh)} onKeyDown={onKeyDown}>
      {xiuRelationContexts.map((c) => {
        // Drives the aria state, the tab stop and the styling, so the three cannot disagree.
        const on = c === selected;
        return (
          <button
            key={c}
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            className={`mv-rel-tab${on ? ' mv-rel-tab--selected' : ''}`}
            onClick={() => onSelect(c)}
          >
            {textOf(xiuRelationContextLabel[c], zh)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The text itself is the fade key, so a switch between contexts with different texts fades, while
 * one that yields the same text changes nothing but the label. During the fade CrossFade marks the
 * old card inert and hidden from assistive technology, so only the current panel is exposed.
 */
function _ContentCard({ text, label }: { text: string; label: string }) {
  return (
    <CrossFade itemKey={text} variant="content">
      <section className="mv-card mv-rel-content" role="tabpanel" aria-label={label}>
        <p>{text}</p>
      </section>
    </CrossFade>
  );
}

/**
 * Both cards depend only on the profiles and the language, so changing the context leaves their
 * text as it is. The user comes first, as in the cards at the top.
 */
function _ProfileDetailSection({
  myProfile,
  partnerProfile,
  zh,
}: {
  myProfile: XiuProfile;
  partnerProfile: XiuProfile;
  zh: boolean;
}) {
  return (
    <section className="mv-rel-details">
      <h3 className="mv-rel-heading">{rt('personalityProfiles', zh)}</h3>
      <_PersonalityCard profile={myProfile} tone="pink" zh={zh} />
      <_PersonalityCard profile={partnerProfile} tone="blue" zh={zh} />
    </section>
  );
}

/**
 * Name and title are joined into one heading here, whereas the profile card shows them on separate
 * lines.
 */
function _PersonalityCard({ profile, tone, zh }: { profile: XiuProfile; tone: Tone; zh: boolean }) {
  return (
    <article className={`mv-card mv-rel-personality mv-rel--${tone}`}>
      <h4 className="mv-rel-personality__head">
        <span className="mv-rel-dot" aria-hidden="true" />
        <span className="mv-rel-personality__name">{mansionHeading(profile, zh)}</span>
      </h4>
      <_TraitRow
        icon={<StarIcon size={18} />}
        iconClass="mv-rel-trait__icon--star"
        label={rt('strengths', zh)}
        text={mansionStrengths(profile, zh)}
      />
      <_TraitRow
        icon={<NightIcon size={18} />}
        iconClass="mv-rel-trait__icon--night"
        label={rt('blindSpots', zh)}
        text={mansionBlindSpots(profile, zh)}
      />
    </article>
  );
}

/**
 * The caller supplies both the icon and its class, so strengths and blind spots share one layout
 * and differ only in what is passed in.
 */
function _TraitRow({
  icon,
  iconClass,
  label,
  text,
}: {
  icon: ReactNode;
  iconClass: string;
  label: string;
  text: string;
}) {
  return (
    <div className="mv-rel-trait">
      <span className={`mv-rel-trait__icon ${iconClass}`}>{icon}</span>
      <div>
        <span className="mv-rel-trait__label">{label}</span>
        <p className="mv-rel-trait__text">{text}</p>
      </div>
    </div>
  );
}
