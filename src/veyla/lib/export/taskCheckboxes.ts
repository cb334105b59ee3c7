/** Task checkboxes of exported lists become spans the stylesheet draws. */
export function replaceTaskListCheckboxes(container: HTMLElement): void {
  for (const input of container.querySelectorAll<HTMLInputElement>('li.task-list-item > input[type="checkbox"]')) {
    const span = document.createElement('span')
    span.className = input.checked || input.hasAttribute('checked') ? 'export-task-checkbox checked' : 'export-task-checkbox'
    span.setAttribute('aria-hidden', 'true')
    input.replaceWith(span)
  }
}
