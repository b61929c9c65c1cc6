// A Skype client module whose one contact writes as soon as the right password has logged in.
export function createClient() {
  let deliver = () => {};
  const resource = { conversationLink: 'https://chat.example/8:ada', messagetype: 'Text' };
  return {
    addErrorListener() {},
    removeErrorListener() {},
    async login(_username, password) {
      if (password !== 'skype-secret') throw new Error('wrong password');
      setImmediate(() => deliver([{ resource }]));
    },
    setMessageHandler(handler) {
      deliver = handler;
    },
    end() {},
  };
}
