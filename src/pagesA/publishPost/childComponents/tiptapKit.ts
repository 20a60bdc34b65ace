/** The rich-text editor library, a chunk of its own: the native post editor fetches it when it shows. */
export { Editor, EditorContent } from '@tiptap/vue-3'
export { default as StarterKit } from '@tiptap/starter-kit'
export { default as Image } from '@tiptap/extension-image'
