import { ChangeNotifier } from './change_notifier';

/**
 * Drives and follows one scroll view of the view kit: listeners are told on every scroll; the
 * position and the extent come from the attached scroll element (nothing attached reads 0).
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** Called by the scroll view that uses this controller. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** How far the view is scrolled down, in pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number): void {
    const element = this.element;
    if (!element) return;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: offset, behavior: 'smooth' });
    else element.scrollTop = offset;
  }
}
