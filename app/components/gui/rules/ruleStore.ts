// Between the stored `eventRules` and the rule dialogs. A clear password lives only in a dialog.
import type { WindowSide } from '../../../bridge/hooks';
import { attempt, log } from '../../../logger';
import { decipherOldStyle } from '../../../shared/cipher';
import { rulesOf } from '../../../shared/rules';
import type { EventRule } from '../../../shared/types';
import { textOf } from '../../../shared/values';

type Needs = Pick<WindowSide, 'bridgeAPI' | 'Utils'>;

// Old configuration files were written with these.
const shippedCipherPassword = 'meadow4larkin';
const shippedCipherSalt = 'fizzwaxfizz';

function withConvertedPassword(
  { bridgeAPI: { config }, Utils }: Needs,
  rule: EventRule,
): EventRule {
  if (!rule.password || rule.passwordHash) return rule;
  const cipherPassword = textOf(
    config.readSettings('legacyCipherPassword') ?? shippedCipherPassword,
  );
  const salt = textOf(config.readSettings('legacyCipherSalt') ?? shippedCipherSalt);
  try {
    const clear = decipherOldStyle(textOf(rule.password), cipherPassword, salt);
    return { ...rule, passwordHash: Utils.encrypt(clear) };
  } catch {
    // Without the reason, which may quote the password.
    log.error('ToolTable: cannot convert the old-style password of the rule', rule.name);
    return rule;
  }
}

/** The stored rules, checked and with their old-style passwords converted. Writes back what changed. */
export function loadRules(needs: Needs): EventRule[] {
  const { config, eventServices } = needs.bridgeAPI;
  const stored = config.readSettings('eventRules');
  const sound = rulesOf(stored).filter(({ type, name }) => type && name);
  const dropped = Array.isArray(stored) ? stored.length - sound.length : 0;
  if (dropped > 0) log.error('ToolTable: rules without a type or a name were dropped:', dropped);

  const rules = sound.map((rule) => withConvertedPassword(needs, rule));
  const converted = rules.filter((rule, index) => rule !== sound[index]);
  if (!Array.isArray(stored) || dropped > 0 || converted.length > 0) {
    config.saveSettings('eventRules', rules);
  }
  // The page can load long after the sources have started without these passwords.
  for (const type of new Set(converted.map((rule) => rule.type))) eventServices.reloadConfig(type);
  return rules;
}

/** The rule's password in clear, empty when it has none; nothing when it cannot be read. */
function clearPassword(
  { Utils }: Needs,
  { password, passwordHash }: EventRule,
): string | undefined {
  // Without a hash beside it, this is an old-style password that could not be converted.
  if (!passwordHash) return password ? undefined : '';
  const clear = attempt('ToolTable: decrypting', () => Utils.decrypt(passwordHash));
  // A wrong key gives no error, but bytes that are no text.
  return clear?.includes('\uFFFD') ? undefined : clear;
}

/** What a dialog starts from: the stored rule, with its password in clear. */
export function workingCopy(needs: Needs, rule: EventRule): EventRule {
  const password = clearPassword(needs, rule);
  return { ...rule, password: password ?? '', hasUnreadPassword: password === undefined };
}

/** The fields that store a dialog's password. One that the user left alone stays as it is. */
function passwordFields(needs: Needs, typed: unknown, old?: EventRule) {
  const before = old ? clearPassword(needs, old) : '';
  const passwordHash = old?.passwordHash;
  if (!typed && before === undefined) return { password: old?.password, passwordHash };
  if (!typed) return { password: typed };
  return { passwordHash: typed === before ? passwordHash : needs.Utils.encrypt(textOf(typed)) };
}

/** What is stored of a dialog's record. Fails when the password cannot be encrypted. */
export function storedForm(needs: Needs, record: EventRule, old?: EventRule): EventRule {
  const { password, ...rest } = record;
  return {
    ...rest,
    ...passwordFields(needs, password, old),
    // A rule without a name would be dropped at the next start.
    name: record.name.trim() || 'new rule',
    // No dialog edits it, so none hands it back.
    description: old?.description,
  };
}

export function copyOfRule({ Utils }: Needs, rule: EventRule): EventRule {
  return { ...rule, id: textOf(rule.id) + Utils.cheapUid(4), name: `${rule.name} (copy)` };
}
