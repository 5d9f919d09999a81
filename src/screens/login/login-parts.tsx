/*
 * Holds the pieces the login screen is built from, drawn with plain elements and CSS classes.
 * Values and handlers come in as props, so the field and the checkbox show what their parent holds
 * and report changes back to it. The one state kept here is the logo address that failed to load.
 * Icons are passed by name and looked up in `ICON_PATHS`, and slots such as a bar's action or a
 * field's end take any node, for example an `IconAction`.
 */
import {
  useId,
  useState,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ICON_PATHS, PlainIcon } from '#/controls/plain-icon';
import { webImageUrl } from '#/helpers/web-url';

/**
 * Derived from the table itself, so a name without an icon is a compile error.
 */
type IconName = keyof typeof ICON_PATHS;

/** The bank's logo, or the football icon when there is none or it does not load. */
export function SiteLogo({ url, name }: { url: string | undefined; name: string | undefined }) {
  const src = webImageUrl(url);
  // Keeps the address that failed instead of a flag: after `a` fails, a change to `b` is tried at
  // once, with nothing to reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The first test matters after a failure: with `failed` at `a` and `src` now undefined, the
  // second alone would be true and draw an image without an address.
  const showImage = src !== undefined && failed !== src;
  return (
    <div className="tv-login-logo">
      {showImage ? (
        <img src={src} alt={name?.trim() ?? ''} onError={() => setFailed(src)} />
      ) : (
        <PlainIcon icon={ICON_PATHS.sportsSoccer} testId="SportsSoccerIcon" />
      )}
    </div>
  );
}

export function InfoBanner({ text, icon }: { text: string; icon: IconName }) {
  return (
    <div role="note" className="tv-login-note">
      <span>
        <PlainIcon icon={ICON_PATHS[icon]} />
      </span>
      <p className="tv-login-body2">{text}</p>
    </div>
  );
}

/** The top bar: the title in the middle, the screen's one action on the right. */
export function LoginBar({ title, action }: { title: string; action: ReactNode }) {
  // The empty first div fills the left cell opposite the action, so the title remains the middle
  // of three.
  return (
    <header className="tv-login-bar">
      <div>
        <div />
        <h1>{title}</h1>
        <div>{action}</div>
      </div>
    </header>
  );
}

/** A round icon button named by its (native) tooltip. */
export function IconAction({
  label,
  icon,
  onClick,
  disabled,
}: {
  label: string;
  icon: IconName;
  onClick: () => void;
  /**
   * Left out, the button is enabled, as with the password's eye.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="tv-icon-btn"
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
    >
      <PlainIcon icon={ICON_PATHS[icon]} />
    </button>
  );
}

/** An outlined field with its label always above (it starts with an icon), as the library draws one. */
export function LoginField({
  label,
  icon,
  end,
  inputRef,
  onKeyDown,
  ...input
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> & {
  label: string;
  icon: IconName;
  end?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
}) {
  // Ties the label to its own input even with several fields on the page. The remaining props are
  // spread after `id`, so a caller that passes its own `id` would break that link.
  const id = useId();
  // The legend repeats the label for the outline, and `aria-hidden` keeps it from being read
  // twice.
  return (
    <div className="tv-field">
      <label htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className={end ? 'tv-field-box end' : 'tv-field-box'}>
        <div className="tv-field-adorn start">
          <PlainIcon icon={ICON_PATHS[icon]} />
        </div>
        <input id={id} ref={inputRef} onKeyDown={onKeyDown} {...input} />
        {end && <div className="tv-field-adorn end">{end}</div>}
        <fieldset aria-hidden>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/** A checkbox with its label, 48 px tall. */
export function CheckRow({
  label,
  checked,
  disabled,
  onChange,
  describedBy,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the new value, not the event, so a state setter can be passed directly.
   */
  onChange: (checked: boolean) => void;
  describedBy?: string;
}) {
  // The label wraps the input, so a click on the text toggles it without an id. The icon follows
  // `checked`, and changes only once the parent passes the new value.
  return (
    <label className={disabled ? 'tv-check off' : 'tv-check'}>
      <span className={checked ? 'tv-check-box on' : 'tv-check-box'}>
        <input
          type="checkbox"
          checked={checked}
          disabled={disabled}
          aria-describedby={describedBy}
          onChange={(e) => onChange(e.target.checked)}
        />
        <PlainIcon icon={ICON_PATHS[checked ? 'checkBox' : 'checkBoxBlank']} />
      </span>
      <span>{label}</span>
    </label>
  );
}
