import type { Directive } from 'vue';
import type { Timers } from '../../core/ports';
import { InputFocus } from './input-focus';

/** An element that can take the focus: an Ionic search bar or input, or a plain field. */
interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/** `v-input-focus="trigger"`: the field takes the focus shortly after the trigger turns true. */
export function inputFocus(timers: Timers): Directive<Focusable, boolean> {
  const focusers = new WeakMap<Focusable, InputFocus>();
  const focuserOf = (element: Focusable): InputFocus => {
    let focuser = focusers.get(element);
    if (!focuser) {
      focuser = new InputFocus(timers, () => void (element.setFocus ? element.setFocus() : element.focus()));
      focusers.set(element, focuser);
    }
    return focuser;
  };
  return {
    mounted: (element, binding) => focuserOf(element).triggerChanged(binding.value, undefined),
    updated: (element, binding) => focuserOf(element).triggerChanged(binding.value, binding.oldValue ?? undefined),
    beforeUnmount: (element) => focusers.get(element)?.stop(),
  };
}
