export { MessageSchema, type Message } from '../../api/proto/pb/message_pb';
