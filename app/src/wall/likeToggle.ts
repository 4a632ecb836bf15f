/** What a tap on the thumb does: remove the viewer's like when the post holds it, else add it. */
export function likeChange(likes: readonly string[], viewerId: string): "add" | "remove" {
  return likes.includes(viewerId) ? "remove" : "add";
}
