// The post card as the story players and the post pager mount it; tests replace it here.
export { ItemPost } from '../components/postCard/ItemPost';
