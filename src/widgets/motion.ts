/** Whether the system asks for reduced motion: slides, fades and growing charts are then left out. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
