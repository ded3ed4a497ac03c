import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/vue';

/**
 * A page transition that moves nothing: the outlet still runs its transition (lifecycle, the swipe
 * back of iOS, the hiding of the page left) but the entering page is simply there when it finishes.
 * An outlet with animations turned off instead would skip the animation the swipe back drives.
 */
export const withoutTransition: AnimationBuilder = (): Animation => createAnimation().duration(0);
