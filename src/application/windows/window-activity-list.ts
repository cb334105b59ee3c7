/** Window ids in the order the windows were last made active, oldest first. */
export class WindowActivityList {
  private readonly ids: number[] = []

  getNewest(): number | null {
    return this.ids.at(-1) ?? null
  }

  getSecondNewest(): number | null {
    return this.ids.length < 2 ? null : this.ids[this.ids.length - 2]
  }

  setNewest(id: number): void {
    if (this.getNewest() === id) return
    this.delete(id)
    this.ids.push(id)
  }

  delete(id: number): void {
    const index = this.ids.indexOf(id)
    if (index >= 0) this.ids.splice(index, 1)
  }
}
